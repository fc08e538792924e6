/*
 * The house's own lint rules for how components look: colours and text sizes come from the theme,
 * text inputs from the shared field.
 */

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOUR = /\brgba?\s*\(/i;

const isColour = (text) => HEX_COLOUR.test(text.trim()) || RGB_COLOUR.test(text);

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme, not from hex or rgb() strings.' },
    messages: { colour: 'Colour literal "{{text}}": take a palette role from @/theme (or give it one in src/theme).' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && isColour(text)) context.report({ node, messageId: 'colour', data: { text } });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};

const propertyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : undefined);

/** The numbers a value can come out as: a literal, a negated one, or a branch of `?:`, `&&`, `||`, `??`. */
function numberLiterals(value) {
  switch (value.type) {
    case 'Literal':
      return typeof value.value === 'number' ? [value] : [];
    case 'UnaryExpression':
      return numberLiterals(value.argument);
    case 'ConditionalExpression':
      return [...numberLiterals(value.consequent), ...numberLiterals(value.alternate)];
    case 'LogicalExpression':
      return [...numberLiterals(value.left), ...numberLiterals(value.right)];
    default:
      return [];
  }
}

const noRawFontSize = {
  meta: {
    type: 'problem',
    docs: { description: 'Text sizes come from the type scale, not from numbers.' },
    messages: { size: 'fontSize {{size}}: use TYPE.<role> or FONT_SIZE.<step> from @/theme.' },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        if (node.computed || propertyName(node.key) !== 'fontSize') return;
        for (const literal of numberLiterals(node.value)) {
          context.report({ node: literal, messageId: 'size', data: { size: String(literal.value) } });
        }
      },
    };
  },
};

const noRawTextInput = {
  meta: {
    type: 'problem',
    docs: { description: "Text inputs are the shared TextField, not react-native's TextInput." },
    messages: { input: 'Use TextField from @/widgets instead of TextInput.' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type' && specifier.imported.name === 'TextInput') {
            context.report({ node: specifier, messageId: 'input' });
          }
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'pantrix-style' },
  rules: {
    'no-colour-literal': noColourLiteral,
    'no-raw-font-size': noRawFontSize,
    'no-raw-text-input': noRawTextInput,
  },
};
