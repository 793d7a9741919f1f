// The canvas game host and the canvas mini-games: the saved results of their pages, the save
// queue and the games' rules.
export type { CanvasReportData } from './savedState';
export { encodeReportMap, decodeReportMap, readCanvasReportData, savedReportText, encodeOrders, decodeOrders, decodeChoiceIndex } from './savedState';
export { SaveQueue } from './saveQueue';
