// The lint rule that keeps static looks in CSS modules: a JSX `style={{…}}` whose every value
// is the same at every render (a literal, a constant, a colour of the brand's static palette)
// belongs in the screen's module, over the theme's variables. A value computed at render (a
// progress width, a pressed colour, a palette read from the theme by a hook, a prop) or a
// spread of one of the theme's control looks passes.

/** The variable that `name` means where it is used: the nearest scope that declares it. */
function resolve(scope, name) {
  for (let current = scope; current !== null; current = current.upper) {
    const variable = current.set.get(name);
    if (variable !== undefined) return variable;
  }
  return undefined;
}

/**
 * What a name stands for when it never changes between renders: an import (a binding the file
 * cannot reassign, and the modules it comes from hold no mutable state), or a `const` of the
 * module with its initial value. A name of a function, a parameter or a `let` is of the render.
 */
function staticBinding(scope, name) {
  const variable = resolve(scope, name);
  const definition = variable?.defs[0];
  if (definition === undefined) return undefined;
  if (definition.type === 'ImportBinding') return { imported: definition.node };
  if (
    definition.type !== 'Variable' ||
    definition.parent.kind !== 'const' ||
    variable.scope.type !== 'module'
  ) {
    return undefined;
  }
  return { init: definition.node.init ?? undefined };
}

/** The theme's colour helpers: the same colour in gives the same CSS colour out. */
const pureColourHelpers = new Set(['cssColor', 'withOpacity']);

/** The name a module exports under, for `import { name }` or `import { name as other }`. */
function importedName(specifier) {
  if (specifier?.type !== 'ImportSpecifier') return undefined;
  return specifier.imported.type === 'Identifier' ? specifier.imported.name : undefined;
}

/** The object of `palette.muted`: an imported palette or colour constant, or one of the module. */
function isStaticObject(node, scope, seen) {
  if (node.type === 'MemberExpression') return isStaticMember(node, scope, seen);
  if (node.type !== 'Identifier' || seen.has(node.name)) return false;
  const binding = staticBinding(scope, node.name);
  if (binding === undefined) return false;
  if (binding.imported !== undefined) return true;
  seen.add(node.name);
  return binding.init?.type === 'ObjectExpression' || isStatic(binding.init, scope, seen);
}

function isStaticMember(node, scope, seen) {
  const key = node.computed
    ? node.property.type === 'Literal'
    : node.property.type === 'Identifier';
  return key && !node.optional && isStaticObject(node.object, scope, seen);
}

/** Whether the value is the same at every render: literals, constants and the static palette. */
function isStatic(node, scope, seen = new Set()) {
  if (node === undefined) return false;
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every((expression) => isStatic(expression, scope, seen));
    case 'UnaryExpression':
      return (node.operator === '-' || node.operator === '+') && node.argument.type === 'Literal';
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return isStatic(node.expression, scope, seen);
    case 'Identifier': {
      if (node.name === 'undefined') return !(resolve(scope, node.name)?.defs.length > 0);
      if (seen.has(node.name)) return false;
      const binding = staticBinding(scope, node.name);
      if (binding === undefined) return false;
      if (binding.imported !== undefined) return true;
      seen.add(node.name);
      return isStatic(binding.init, scope, seen);
    }
    case 'MemberExpression':
      return isStaticMember(node, scope, seen);
    case 'CallExpression': {
      if (node.callee.type !== 'Identifier' || node.optional) return false;
      const binding = staticBinding(scope, node.callee.name);
      if (!pureColourHelpers.has(importedName(binding?.imported))) return false;
      return node.arguments.every((argument) => isStatic(argument, scope, seen));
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
        'Every value of this style is the same at every render: put it in the CSS module over the theme\'s variables (ARCHITECTURE.md, "Screen kit"); inline styles are for values that change per render.',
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
        const allStatic = expression.properties.every(
          (property) =>
            property.type === 'Property' && !property.computed && isStatic(property.value, scope),
        );
        if (allStatic) context.report({ node, messageId: 'literal' });
      },
    };
  },
};

export const kivroStyleRules = { 'static-inline-style': staticInlineStyle };
