import './animation';

export * from './types';
export { preferenceStore } from './prefs';
export { connectionKinds, onConnectionChange } from './connectivity';
export { locationService } from './location';
export { urlLauncher } from './launcher';
export { aepsChannel } from './fingerprint';
export { lookupPublicIp } from './publicIp';
export { receiptPrinter } from './receipt';
export { deviceLanguageCodes } from './locale';
export { setDocumentLanguage } from './documentLanguage';
