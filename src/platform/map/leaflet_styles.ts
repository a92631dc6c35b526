/**
 * The parts of Leaflet's stylesheet the preview map needs (panes, positioning, zoom
 * animation, popups), put into the page once by the map itself: the bundler cannot load
 * Leaflet's CSS with its images, and no image-based control is used here.
 */
const LEAFLET_CSS = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow,
.leaflet-tile-container, .leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box,
.leaflet-image-layer, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-container { overflow: hidden; -webkit-tap-highlight-color: transparent;
  outline-offset: 1px; font-family: Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 12px; line-height: 1.5; }
.leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow { user-select: none;
  -webkit-user-drag: none; }
.leaflet-marker-icon, .leaflet-marker-shadow { display: block; }
.leaflet-container .leaflet-overlay-pane svg { max-width: none !important;
  max-height: none !important; }
.leaflet-container .leaflet-tile { max-width: none !important; max-height: none !important;
  width: auto; padding: 0; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: none; touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-zoom-box { width: 0; height: 0; box-sizing: border-box; z-index: 800;
  border: 2px dotted #38f; background: rgba(255,255,255,0.5); }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane canvas { z-index: 100; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left;
  clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-right { right: 0; } .leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; }
.leaflet-fade-anim .leaflet-popup { opacity: 0; transition: opacity 0.2s linear; }
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup { opacity: 1; }
.leaflet-zoom-animated { transform-origin: 0 0; }
svg.leaflet-zoom-animated { will-change: transform; }
.leaflet-zoom-anim .leaflet-zoom-animated {
  transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-popup-pane, .leaflet-control { cursor: auto; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive,
.leaflet-dragging .leaflet-marker-draggable { cursor: grabbing; }
.leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-image-layer, .leaflet-pane > svg path,
.leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive, .leaflet-image-layer.leaflet-interactive,
.leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: left; border-radius: 8px;
  background: #fff; color: #333; box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-popup-content { margin: 10px 16px; line-height: 1.3; font-size: 14px;
  min-height: 1px; }
.leaflet-popup-tip-container { width: 40px; height: 20px; position: absolute; left: 50%;
  margin-top: -1px; margin-left: -20px; overflow: hidden; pointer-events: none; }
.leaflet-popup-tip { width: 17px; height: 17px; padding: 1px; margin: -10px auto 0;
  pointer-events: auto; transform: rotate(45deg); background: #fff;
  box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-container a.leaflet-popup-close-button { position: absolute; top: 0; right: 0;
  border: none; text-align: center; width: 24px; height: 24px; font: 16px/24px Tahoma,
  Verdana, sans-serif; color: #757575; text-decoration: none; background: transparent; }
.leaflet-control-attribution { background: rgba(255,255,255,0.8); margin: 0; padding: 0 5px;
  color: #333; line-height: 1.4; }
.leaflet-div-icon.pelsiro-pin { background: transparent; border: none; }
`;

/**
 * `installLeafletStyles` both searches for this id and sets it on the element it adds. The two
 * uses must keep sharing the constant, or the search would miss the element and each call would
 * append another copy.
 */
const STYLE_ID = 'pelsiro-leaflet-css';

/** Adds the stylesheet to the document once; later calls do nothing. */
export function installLeafletStyles(doc: Document): void {
  // The document itself records whether the sheet is in place; there is no module flag. A second
  // document therefore gets its own copy, and a page that lost the element gets it back on the
  // next call. The check goes by id and not by content, so an edited `LEAFLET_CSS` has no effect
  // while an older element is still in the page, for example after a hot reload.
  if (doc.getElementById(STYLE_ID)) return;
  // Made by the `doc` that was passed in and not by the global document, so the element belongs to
  // the page whose head receives it.
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // `textContent` takes the sheet as literal text, so the `>` of its child selectors and the
  // quotes around font names are not parsed as markup. The element is filled while still detached,
  // so the rules take effect together when it is appended.
  style.textContent = LEAFLET_CSS;
  // Goes in at the end of the head, so at equal specificity these rules win over sheets already
  // there and lose to ones added later. Order matters inside the sheet for the same reason:
  // `.leaflet-pane` sets z-index 400 first, and `.leaflet-tile-pane` then lowers it to 200;
  // swapped, the tiles would sit level with the overlays. Nothing here removes the element, so it
  // outlives the map that asked for it.
  doc.head.appendChild(style);
}
