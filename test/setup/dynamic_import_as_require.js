// Jest runs the modules as CommonJS, without the loader a dynamic import() needs. This marks each
// file the way @babel/plugin-transform-dynamic-import does, so the CommonJS transform turns every
// import() into a require on a later turn (a bundle of its own on the web; Metro handles import()
// itself, so the bundles are built without this).
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.24.7');
    },
  };
};
