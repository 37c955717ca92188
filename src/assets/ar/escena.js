// The marker-tracking extension reads its camera parameters and the "hiro"
// pattern from files copied next to this page at build time.
(function () {
  if (window.THREEx && THREEx.ArToolkitContext) THREEx.ArToolkitContext.baseURL = 'arjs/three.js/';
  // The scene's inspector would load its code from an outside host: it stays off.
  var inspector = window.AFRAME && AFRAME.components && AFRAME.components.inspector;
  if (inspector && inspector.Component && inspector.Component.prototype) inspector.Component.prototype.injectInspector = function () {};
})();
