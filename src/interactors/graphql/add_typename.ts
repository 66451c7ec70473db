import './document_parser';
import {
  Kind,
  OperationTypeNode,
  visit,
  type ASTNode,
  type DocumentNode,
  type FieldNode,
  type SelectionSetNode,
} from 'graphql';

const _typenameField: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

function _selectsTypename(set: SelectionSetNode): boolean {
  return set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename');
}

function _takesTypename(parent: ASTNode | readonly ASTNode[] | undefined): boolean {
  if (!parent || Array.isArray(parent)) return false;
  const node = parent as ASTNode;
  switch (node.kind) {
    case Kind.FIELD:
    case Kind.FRAGMENT_DEFINITION:
      return true;
    case Kind.OPERATION_DEFINITION:
      return node.operation !== OperationTypeNode.SUBSCRIPTION;
    default:
      // Inline fragments keep their selections as written.
      return false;
  }
}

const _transformed = new WeakMap<DocumentNode, DocumentNode>();

/**
 * The one change made to every document before it is sent: each selection of a query or mutation's top
 * level, of a field and of a fragment definition that does not select "__typename" directly gets it as
 * its first field. Selections of inline fragments and the top of a subscription stay as written.
 */
export function addTypenameToSelections(document: DocumentNode): DocumentNode {
  const known = _transformed.get(document);
  if (known) return known;
  const result = visit(document, {
    SelectionSet: {
      enter(node, _key, parent) {
        if (!_takesTypename(parent) || _selectsTypename(node)) return undefined;
        return { ...node, selections: [_typenameField, ...node.selections] };
      },
    },
  });
  _transformed.set(document, result);
  return result;
}
