/*
 * Builds one stylesheet text for the Leaflet map and puts it into a document as a single `style`
 * element. The theme's colours are written into the text once, when the module is evaluated, so a
 * later change to them does not reach it. `installLeafletStyles` keeps no flag of its own: the
 * element in the document, found by its id, is the record that the work is done. The order of the
 * rules matters, since several override an earlier one of equal weight: `.leaflet-tile` hides a
 * tile and `.leaflet-tile-loaded`, further down, shows it again.
 */
import { colors, mapColors } from '@/theme/colors';

/**
 * The part of Leaflet's stylesheet this map needs (panes, tiles, markers, controls and the
 * credit line), put on the page by the map module itself when it first draws. Imported as a
 * CSS file, the bundler would link it from the page's head and every visitor would fetch it
 * before the first screen, map or not.
 */
const RULES = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;background:${mapColors.tiles};outline-offset:1px;
font-family:"Helvetica Neue",Arial,Helvetica,sans-serif;font-size:.75rem;line-height:1.5}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both;cursor:auto}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right;margin-right:10px}
.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-zoom-animated{transform-origin:0 0}
svg.leaflet-zoom-animated{will-change:transform}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-image-layer,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-container a{color:${mapColors.link};-webkit-tap-highlight-color:rgba(51,181,229,.4)}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.65);border-radius:4px}
.leaflet-bar a{background-color:${colors.white};border-bottom:1px solid ${colors.hairline};width:30px;height:30px;line-height:30px;
display:block;text-align:center;text-decoration:none;color:${colors.black}}
.leaflet-bar a:hover,.leaflet-bar a:focus{background-color:${colors.pageGrey}}
.leaflet-bar a:first-child{border-top-left-radius:4px;border-top-right-radius:4px}
.leaflet-bar a:last-child{border-bottom-left-radius:4px;border-bottom-right-radius:4px;border-bottom:none}
.leaflet-bar a.leaflet-disabled{cursor:default;background-color:${colors.pageGrey};color:${mapColors.disabled}}
.leaflet-control-zoom-in,.leaflet-control-zoom-out{font:bold 22px 'Lucida Console',Monaco,monospace;text-indent:1px}
.leaflet-container .leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0}
.leaflet-control-attribution{padding:0 5px;color:${colors.bodyText};line-height:1.4}
.leaflet-control-attribution a{text-decoration:none}
.leaflet-control-attribution a:hover,.leaflet-control-attribution a:focus{text-decoration:underline}
.leaflet-attribution-flag{display:inline!important;vertical-align:baseline!important;width:1em;height:.6669em}
.lumaro-marker:focus-visible{outline:2px solid ${colors.blue};outline-offset:2px;border-radius:4px}
.lumaro-cluster{display:flex;align-items:center;justify-content:center;box-sizing:border-box;
border-radius:50%;background:${colors.blue};color:${colors.white};border:3px solid ${colors.white};
box-shadow:0 1px 4px rgba(0,0,0,.35);font:600 14px/1 Inter_600SemiBold,"Helvetica Neue",Arial,sans-serif}
.lumaro-cluster:focus-visible{outline:2px solid ${colors.blue};outline-offset:2px}
`;

/**
 * Serves both as the element's id and as the sign that the rules are installed, so no other
 * element on the page may carry it: the function would then return without adding anything.
 */
const ID = 'lumaro-leaflet-styles';

/** Puts the map's stylesheet on the page once. */
export function installLeafletStyles(doc: Document = document): void {
  // Asking the document rather than a module variable keeps the answer right for each document
  // passed in. With two maps on a page, the first call adds the element and the second stops here.
  // An element already present keeps its text; it is not compared with `RULES`. The global
  // `document` is read only when a call leaves the argument out, so loading this module does not
  // itself need a page.
  if (doc.getElementById(ID)) return;
  // Made by the same document it is added to, which matters when the caller passes one other than
  // the global.
  const style = doc.createElement('style');
  // Without the id the check above would never find the element, and every call would add another
  // copy of the rules.
  style.id = ID;
  // Filled in before the element joins the page, so the browser gets the whole sheet in one step.
  // As text content, the ">" in selectors such as `.leaflet-pane>svg` goes in as written.
  style.textContent = RULES;
  // Goes to the end of the head, so at equal specificity these rules win over sheets that already
  // stand there, and lose to ones added after them.
  doc.head.appendChild(style);
}
