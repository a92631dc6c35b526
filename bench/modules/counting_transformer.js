// The component projects' JavaScript transform, with one line added at the end of each module:
// the module's path, pushed onto a list the count reads. A module is listed once its body has
// run, so the list is the modules evaluated, in the order they finished.
const babelJest = require('jest-expo/node_modules/babel-jest').default;

const MARK = 'modules-evaluated-v1';

module.exports = {
  createTransformer(options) {
    const inner = babelJest.createTransformer(options);
    const mark = (result, filename) => ({
      ...result,
      code: `${result.code}\n;(globalThis.__modulesEvaluated ??= []).push(${JSON.stringify(filename)});\n`,
    });
    return {
      ...inner,
      getCacheKey: (...args) => `${inner.getCacheKey(...args)}:${MARK}`,
      getCacheKeyAsync: async (...args) => `${await inner.getCacheKeyAsync(...args)}:${MARK}`,
      process: (source, filename, opts) => mark(inner.process(source, filename, opts), filename),
      processAsync: async (source, filename, opts) =>
        mark(await inner.processAsync(source, filename, opts), filename),
    };
  },
};
