// The lint rule that keeps static looks in CSS modules: a JSX `style={{…}}` whose every value
// is a literal never changes between renders, so it belongs in the screen's module, over the
// theme's variables. A value computed at render (a progress width, a pressed colour) or a
// spread of one of the theme's control looks passes.

/** The module-level `const` of this name, when it is one whose value is itself a literal. */
function moduleConstant(scope, name) {
  let module = scope;
  while (module.upper !== null && module.type !== 'module') module = module.upper;
  const variable = module.set.get(name);
  const definition = variable?.defs[0];
  if (definition?.type !== 'Variable' || definition.parent.kind !== 'const') return undefined;
  return definition.node.init ?? undefined;
}

function isLiteral(node, scope, seen = new Set()) {
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'UnaryExpression':
      return (node.operator === '-' || node.operator === '+') && node.argument.type === 'Literal';
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return isLiteral(node.expression, scope, seen);
    case 'Identifier': {
      if (node.name === 'undefined') return true;
      if (seen.has(node.name)) return false;
      seen.add(node.name);
      const init = moduleConstant(scope, node.name);
      return init !== undefined && isLiteral(init, scope, seen);
    }
    default:
      return false;
  }
}

const staticInlineStyle = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A style that never changes lives in a CSS module, not inline' },
    schema: [],
    messages: {
      literal:
        'Every value of this style is a literal: put it in the CSS module over the theme\'s variables (ARCHITECTURE.md, "Screen kit"); inline styles are for values that change per render.',
    },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'style') return;
        const expression =
          node.value?.type === 'JSXExpressionContainer' ? node.value.expression : null;
        if (expression?.type !== 'ObjectExpression' || expression.properties.length === 0) return;
        const scope = context.sourceCode.getScope(node);
        const allLiteral = expression.properties.every(
          (property) =>
            property.type === 'Property' && !property.computed && isLiteral(property.value, scope),
        );
        if (allLiteral) context.report({ node, messageId: 'literal' });
      },
    };
  },
};

export const kivroStyleRules = { 'static-inline-style': staticInlineStyle };
