// The marker-tracking extension reads its camera parameters and the "hiro"
// pattern from files copied next to this page at build time.
(function () {
  if (window.THREEx && THREEx.ArToolkitContext) THREEx.ArToolkitContext.baseURL = 'arjs/three.js/';
  // The scene's inspector would load its code from an outside host: it stays off.
  var inspector = window.AFRAME && AFRAME.components && AFRAME.components.inspector;
  if (inspector && inspector.Component && inspector.Component.prototype) inspector.Component.prototype.injectInspector = function () {};
  // The frame may open no dialogs: when the camera cannot be opened, the page itself says so.
  window.alert = function (texto) {
    console.log('Escena:', texto);
    if (!/webcam/i.test(String(texto)) || document.querySelector('.aviso')) return;
    var aviso = document.createElement('p');
    aviso.className = 'aviso';
    aviso.textContent = 'No se pudo abrir la cámara.';
    document.body.appendChild(aviso);
  };
})();
