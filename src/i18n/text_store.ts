type _Tree = Record<string, unknown>;

function _isTree(value: unknown): value is _Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds the entries of `source` to `target`, entry by entry into nested groups. */
function _merge(target: _Tree, source: _Tree, overwrite: boolean): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor') continue;
    const current = target[key];
    if (!Object.hasOwn(target, key)) target[key] = value;
    else if (_isTree(current) && _isTree(value)) _merge(current, value, overwrite);
    else if (overwrite) target[key] = value;
  }
}

/**
 * The entry of a key: dots lead into nested groups, and a key may itself hold dots (a Russian sentence
 * standing as its own key), so each way of reading it is tried, the whole key first.
 */
function _find(tree: _Tree, key: string): unknown {
  if (Object.hasOwn(tree, key)) return tree[key];
  for (let dot = key.indexOf('.'); dot > 0; dot = key.indexOf('.', dot + 1)) {
    const group = key.slice(0, dot);
    if (!Object.hasOwn(tree, group) || !_isTree(tree[group])) continue;
    const found = _find(tree[group], key.slice(dot + 1));
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The texts of the loaded languages and the language shown, with its change event: all that the
 * lookup (`tr`) and `useLocale` need. The texts have one namespace, "translation", which the calls
 * name.
 */
export class TextStore {
  private readonly _texts = new Map<string, _Tree>();
  private readonly _listeners = new Set<(language: string) => void>();

  constructor(public language: string) {}

  /**
   * Adds a tree of texts to a language, group by group (`deep`) or replacing whole top-level entries;
   * with `overwrite`, a text already there gives way to the new one. The tree is copied.
   */
  addResourceBundle(
    language: string,
    _ns: 'translation',
    tree: _Tree,
    deep = false,
    overwrite = false,
  ): void {
    const copy = JSON.parse(JSON.stringify(tree)) as _Tree;
    const texts = this._texts.get(language) ?? {};
    if (deep) _merge(texts, copy, overwrite);
    else Object.assign(texts, copy);
    this._texts.set(language, texts);
  }

  /** The entry of a key in a language (a text, or a group of texts), if there is one. */
  getResource(language: string, _ns: 'translation', key: string): unknown {
    const texts = this._texts.get(language);
    return texts && key !== '' ? _find(texts, key) : undefined;
  }

  /** Shows another language: those listening hear of it before the returned promise settles. */
  changeLanguage(language: string): Promise<void> {
    this.language = language;
    for (const listener of [...this._listeners]) listener(language);
    return Promise.resolve();
  }

  on(_event: 'languageChanged', listener: (language: string) => void): void {
    this._listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: (language: string) => void): void {
    this._listeners.delete(listener);
  }
}
