import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../core/styles/global_styles';
import { text400Size12WhiteManrope, text600Size14WhiteManrope, textStyleCss } from '../core/styles';
import { tr } from '../i18n';
import styles from './top_message_util.module.css';

export type TopMessagePosition = 'top' | 'bottom';

export interface TopMessageOptions {
  /** Translation key or plain text of a title. */
  titleText?: string | null;
  /** Named arguments of the message's translation. */
  namedArgs?: Record<string, string> | null;
  /** An action placed under the message. */
  mainButton?: ReactNode;
  position?: TopMessagePosition;
  /** How long it stays, in ms; 4 s by default. */
  duration?: number;
}

/** How long the message takes to come in and to go. */
export const TOP_MESSAGE_ANIMATION_MS = 1000;
export const TOP_MESSAGE_DEFAULT_DURATION_MS = 4000;

function _samples(f: (t: number) => number, n = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= n; i++) points.push((Math.round(f(i / n) * 1000) / 1000).toString());
  return `linear(${points.join(', ')})`;
}

// Elastic out with period 0.4, and a decelerating (quadratic ease-out) curve, as CSS easing functions.
const _elasticOut = _samples((t) =>
  t === 0 ? 0 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1,
);
const _decelerate = _samples((t) => 1 - (1 - t) * (1 - t), 10);

type _Phase = 'entering' | 'leaving';

function _TopMessageView({
  message,
  options,
  phase,
}: {
  message: string;
  options: TopMessageOptions;
  phase: _Phase;
}) {
  const title = options.titleText ? (
    <span className={styles.title} style={textStyleCss(text600Size14WhiteManrope)}>
      {tr(options.titleText)}
    </span>
  ) : null;
  const text = (
    <span className={styles.text} style={textStyleCss(text400Size12WhiteManrope)}>
      {tr(message, options.namedArgs ? { args: options.namedArgs } : undefined)}
    </span>
  );
  const hasButton = options.mainButton !== undefined && options.mainButton !== null;
  return (
    <div
      className={`${styles.message} ${styles[phase]}`}
      style={{ animationTimingFunction: phase === 'entering' ? _elasticOut : _decelerate }}
      role="status"
      aria-live="polite"
      data-testid="top-message"
      data-phase={phase}
    >
      {hasButton ? (
        <div className={styles.withButton}>
          {title}
          {title && <div style={{ height: 8 }} />}
          {text}
          <div style={{ height: 8 }} />
          {options.mainButton}
          <div style={{ height: 16 }} />
        </div>
      ) : (
        <>
          {title}
          {text}
        </>
      )}
    </div>
  );
}

// Not exported; named without "_" because it uses hooks.
function PhasedTopMessage({
  message,
  options,
  leave,
}: {
  message: string;
  options: TopMessageOptions;
  leave: Promise<void>;
}) {
  const [phase, setPhase] = useState<_Phase>('entering');
  useEffect(() => {
    let live = true;
    void leave.then(() => live && setPhase('leaving'));
    return () => {
      live = false;
    };
  }, [leave]);
  return <_TopMessageView message={message} options={options} phase={phase} />;
}

/** A built top message, shown over the current screen by `show`. */
export class TopMessage {
  private _root: Root | undefined;
  private _host: HTMLElement | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _leave: (() => void) | undefined;
  private _done: Promise<void> | undefined;

  constructor(
    readonly message: string,
    readonly options: Readonly<TopMessageOptions>,
  ) {}

  get position(): TopMessagePosition {
    return this.options.position ?? 'top';
  }

  get duration(): number {
    return this.options.duration ?? TOP_MESSAGE_DEFAULT_DURATION_MS;
  }

  get isShowing(): boolean {
    return this._host !== undefined;
  }

  /** Shows the message; resolves once it has gone. Showing it again while it shows changes nothing. */
  show(doc: Document = document): Promise<void> {
    if (this._done) return this._done;
    const host = doc.createElement('div');
    host.className = `${styles.host} ${styles[this.position]}`;
    host.dataset.topMessagePosition = this.position;
    doc.body.appendChild(host);
    this._host = host;
    const leave = new Promise<void>((resolve) => (this._leave = resolve));
    this._root = createRoot(host);
    this._root.render(<PhasedTopMessage message={this.message} options={this.options} leave={leave} />);
    this._done = new Promise<void>((resolve) => {
      void leave.then(() => {
        setTimeout(() => {
          this._root?.unmount();
          host.remove();
          this._root = undefined;
          this._host = undefined;
          resolve();
        }, TOP_MESSAGE_ANIMATION_MS);
      });
    });
    this._timer = setTimeout(() => this.dismiss(), this.duration);
    return this._done;
  }

  /** Starts the leaving animation now. */
  dismiss(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const leave = this._leave;
    this._leave = undefined;
    leave?.();
  }
}

/** Builds the app's top messages for success and failure notices. */
export class TopMessageUtil {
  /**
   * Builds (does not show) a top message. `message` and `titleText` are translation keys or plain
   * texts; a text without a translation is shown as it is.
   */
  primaryTopMessage(message: string, options: TopMessageOptions = {}): TopMessage {
    return new TopMessage(message, { ...options });
  }
}
