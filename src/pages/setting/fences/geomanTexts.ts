// The fence-drawing texts laid onto the drawing plugin's text set.
import type { TFunction } from 'i18next';

/** The drawing tools' texts by role; the catalogue holds each under "draw.<role>". */
const drawRoles = [
  'cancelDrawingTitle',
  'cancelDrawingLabel',
  'finishDrawingTitle',
  'finishDrawingLabel',
  'removeLastPointTitle',
  'removeLastPointLabel',
  'lineButton',
  'polygonButton',
  'rectangleButton',
  'circleButton',
  'markerButton',
  'circleMarkerButton',
  'circleStart',
  'circleRadius',
  'circleMarkerStart',
  'markerStart',
  'polygonStart',
  'polygonContinue',
  'polygonEnd',
  'crossingEdgesError',
  'lineStart',
  'lineContinue',
  'lineEnd',
  'rectangleStart',
  'dragShapeEnd',
  'saveChangesTitle',
  'saveChangesLabel',
  'cancelEditingTitle',
  'cancelEditingLabel',
  'removeAllTitle',
  'removeAllLabel',
  'editButton',
  'editButtonDisabled',
  'removeButton',
  'removeButtonDisabled',
  'editHint',
  'editHintSubtext',
  'removeHint',
] as const;

export type DrawToolTexts = Record<(typeof drawRoles)[number], string>;

/** The drawing tools' texts in the shown language. */
export function drawToolTexts(t: TFunction): DrawToolTexts {
  return Object.fromEntries(drawRoles.map((role) => [role, t(`draw.${role}`)])) as DrawToolTexts;
}

/**
 * The group and key names are the plugin's own and must stay as they are, since it looks its texts
 * up by them; only the right-hand sides are ours. The names do not always match: `finishRect`
 * takes `rectangleStart`, and `finishCircle` takes the title of finishing a drawing, while its
 * label goes to the `finish` action.
 */
export function geomanTexts(texts: DrawToolTexts) {
  return {
    tooltips: {
      placeMarker: texts.markerStart,
      firstVertex: texts.polygonStart,
      continueLine: texts.polygonContinue,
      finishLine: texts.lineEnd,
      finishPoly: texts.polygonEnd,
      finishRect: texts.rectangleStart,
      startCircle: texts.circleStart,
      finishCircle: texts.finishDrawingTitle,
      placeCircleMarker: texts.circleMarkerStart,
    },
    actions: {
      finish: texts.finishDrawingLabel,
      cancel: texts.cancelDrawingLabel,
      removeLastVertex: texts.removeLastPointLabel,
    },
    buttonTitles: {
      drawMarkerButton: texts.markerButton,
      drawPolyButton: texts.polygonButton,
      drawLineButton: texts.lineButton,
      drawCircleButton: texts.circleButton,
      drawRectButton: texts.rectangleButton,
      drawCircleMarkerButton: texts.circleMarkerButton,
      editButton: texts.editButton,
      deleteButton: texts.removeButton,
    },
    measurements: { radius: texts.circleRadius },
  };
}
