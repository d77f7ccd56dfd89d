// Texts of the fence-drawing tools, by role. The drawing map maps them onto its plugin's text set.

export interface DrawToolTexts {
  /**
   * Titles hold the longer wording and labels the short one: here "Cancel drawing" against
   * "Cancel".
   */
  cancelDrawingTitle: string;
  cancelDrawingLabel: string;
  finishDrawingTitle: string;
  finishDrawingLabel: string;
  removeLastPointTitle: string;
  /**
   * Same wording as its title in both languages, yet a role of its own, so either can change
   * alone.
   */
  removeLastPointLabel: string;
  lineButton: string;
  polygonButton: string;
  /**
   * The Persian text speaks of drawing a fence, where the English one names just the shape; the
   * line button says "line" in both.
   */
  rectangleButton: string;
  circleButton: string;
  markerButton: string;
  circleMarkerButton: string;
  circleStart: string;
  /**
   * A bare word without colon, number or unit; whatever shows the value has to add those.
   */
  circleRadius: string;
  circleMarkerStart: string;
  markerStart: string;
  polygonStart: string;
  /**
   * English has the same sentence here and in `lineContinue`, but the Persian line text names the
   * line, so the two roles cannot be merged.
   */
  polygonContinue: string;
  /**
   * A polygon ends on its first point, a line on its last one (`lineEnd`); swapping the two texts
   * would mislead the user.
   */
  polygonEnd: string;
  /**
   * The Persian text speaks of the fence's edges, the English one of lines in general.
   */
  crossingEdgesError: string;
  lineStart: string;
  lineContinue: string;
  lineEnd: string;
  rectangleStart: string;
  /**
   * Worded without naming a shape, so it suits both shapes whose start text asks for a drag, the
   * circle and the rectangle.
   */
  dragShapeEnd: string;
  saveChangesTitle: string;
  saveChangesLabel: string;
  cancelEditingTitle: string;
  /**
   * Reads the same as `cancelDrawingLabel` in both languages, but belongs to leaving the edit
   * mode, where changes are discarded.
   */
  cancelEditingLabel: string;
  removeAllTitle: string;
  removeAllLabel: string;
  editButton: string;
  /**
   * Says why editing is unavailable, no layers being there, instead of naming the action as
   * `editButton` does.
   */
  editButtonDisabled: string;
  removeButton: string;
  removeButtonDisabled: string;
  editHint: string;
  /**
   * Tells the user to click cancel, and so quotes the wording of `cancelEditingLabel`; change the
   * two together, in both languages.
   */
  editHintSubtext: string;
  removeHint: string;
}

/**
 * Typed as the whole interface, so a role added there fails the type check until it has a text
 * here and in the English set.
 */
export const drawToolTextsFa: DrawToolTexts = {
  cancelDrawingTitle: 'لغو ترسیم',
  cancelDrawingLabel: 'لغو',
  finishDrawingTitle: 'اتمام ترسیم',
  finishDrawingLabel: 'اتمام',
  removeLastPointTitle: 'حذف آخرین نقطه',
  removeLastPointLabel: 'حذف آخرین نقطه',
  lineButton: 'ترسیم خط',
  polygonButton: 'ترسیم حصار چند وجهی',
  rectangleButton: 'ترسیم حصار مستطیلی',
  circleButton: 'ترسیم حصار دایره ای',
  markerButton: 'ترسیم حصار با نشانگر',
  circleMarkerButton: 'ترسیم حصار با نشانگر دایره ای',
  circleStart: 'برای ترسیم دایره کلیک کرده و بکشید.',
  circleRadius: 'شعاع',
  circleMarkerStart: 'برای قرار دادن نشانگر دایره ای کلیک کنید.',
  markerStart: 'برای قرار دادن نشانگر کلیک کنید.',
  polygonStart: 'برای ترسیم حصار کلیک کنید.',
  polygonContinue: 'برای ادامه ترسیم کلیک کنید.',
  polygonEnd: 'برای بستن این حصار نقطه ابتدایی را کلیک کنید.',
  crossingEdgesError: 'لبه های حصار نمی توانند متقاطع شوند!',
  lineStart: 'برای ترسیم خط کلیک کنید.',
  lineContinue: 'برای ادامه ترسیم خط کلیک کنید.',
  lineEnd: 'برای اتمام طراحی خط نقطه پایانی را کلیک کنید.',
  rectangleStart: 'برای ترسیم مستطیل کلیک کرده و بکشید.',
  dragShapeEnd: 'برای اتمام طراحی صفحه را رها کنید.',
  saveChangesTitle: 'ذخیره تغییرات',
  saveChangesLabel: 'ذخیره',
  cancelEditingTitle: 'لغو ویرایش.',
  cancelEditingLabel: 'لغو',
  removeAllTitle: 'حذف تمامی لایه ها',
  removeAllLabel: 'حذف گروهی',
  editButton: 'ویرایش لایه ها',
  editButtonDisabled: 'لایه ای برای ویرایش موجود نیست.',
  removeButton: 'حذف لایه ها',
  removeButtonDisabled: 'لایه ای برای حذف نیست.',
  editHint: 'برای ویرایش نشانگرها را بکشید.',
  editHintSubtext: 'برای لغو تغییرات دکمه لغو را کلیک کنید.',
  removeHint: 'برای حذف ترسیم روی آن کلیک کنید.',
};

/**
 * Chosen for left-to-right; there is no fallback between the sets, so every role needs its own
 * English text.
 */
export const drawToolTextsEn: DrawToolTexts = {
  cancelDrawingTitle: 'Cancel drawing',
  cancelDrawingLabel: 'Cancel',
  finishDrawingTitle: 'Finish drawing',
  finishDrawingLabel: 'Finish',
  removeLastPointTitle: 'Remove last point',
  removeLastPointLabel: 'Remove last point',
  lineButton: 'Draw line',
  polygonButton: 'Draw polygon',
  rectangleButton: 'Draw rectangle',
  circleButton: 'Draw circle',
  markerButton: 'Draw marker',
  circleMarkerButton: 'Draw circle marker',
  circleStart: 'Click and drag to draw a circle.',
  circleRadius: 'Radius',
  circleMarkerStart: 'Click to place a circle marker.',
  markerStart: 'Click to place a marker.',
  polygonStart: 'Click to start drawing a polygon.',
  polygonContinue: 'Click to continue drawing.',
  polygonEnd: 'Click the first point to close the polygon.',
  crossingEdgesError: 'Lines cannot cross!',
  lineStart: 'Click to start drawing a line.',
  lineContinue: 'Click to continue drawing.',
  lineEnd: 'Click the last point to finish the line.',
  rectangleStart: 'Click and drag to draw a rectangle.',
  dragShapeEnd: 'Release the mouse to finish drawing.',
  saveChangesTitle: 'Save changes',
  saveChangesLabel: 'Save',
  cancelEditingTitle: 'Cancel editing.',
  cancelEditingLabel: 'Cancel',
  removeAllTitle: 'Remove all layers',
  removeAllLabel: 'Remove all',
  editButton: 'Edit layers',
  editButtonDisabled: 'No layers available for editing.',
  removeButton: 'Remove layers',
  removeButtonDisabled: 'No layers available for removal.',
  editHint: 'Drag markers to edit them.',
  editHintSubtext: 'Click cancel to discard changes.',
  removeHint: 'Click on the shape to delete it.',
};

/**
 * Hands out one of the two shared objects, not a copy: a caller that changed a text would change
 * it for all later callers. The direction decides, not the i18n language.
 */
export const drawToolTexts = (dir: 'rtl' | 'ltr'): DrawToolTexts =>
  dir === 'rtl' ? drawToolTextsFa : drawToolTextsEn;
