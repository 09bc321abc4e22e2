/**
 * Lint rule: a Chinese text in the app's code belongs in the text catalogue (src/texts/Texts.ts).
 * It reports every string, template and JSX text holding a CJK character or CJK punctuation;
 * comments and regular expressions are not texts and pass.
 */
const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;

/** The text a report shows: its first characters, on one line. */
const excerpt = (text) => {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 24 ? `${line.slice(0, 24)}…` : line;
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Fixed texts come from the text catalogue, not from literals in the code.' },
    messages: {
      fixedText:
        'The fixed text "{{text}}" belongs in the text catalogue (src/texts/Texts.ts); read it from there.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && CJK.test(text)) {
        context.report({ node, messageId: 'fixedText', data: { text: excerpt(text) } });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};
