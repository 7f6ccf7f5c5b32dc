// An app of another origin cannot read where this page is: tell it. One of this origin reads it itself.
(() => {
  if (window.parent === window) return;
  try {
    if (window.parent.location.href) return;
  } catch {}
  window.parent.postMessage({ href: location.href }, '*');
})();
