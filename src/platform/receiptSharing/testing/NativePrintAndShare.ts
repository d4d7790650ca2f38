import { checkArguments, installExpoModule, nativeRejection } from '../../testing/nativeModules';

// Shaped after expo-print 58's PrintModule (printToFileAsync writes the PDF into the cache and answers
// its file:// URI) and expo-sharing 58's SharingModule (shareAsync takes a local file and SharingOptions,
// one share at a time).
export const nativePrintAndShare = {
  printed: [] as { html: string | null; width: number | null; height: number | null }[],
  shares: [] as { url: string; mimeType: string | null; dialogTitle: string | null }[],
  printFailure: null as Error | null,
  reset() {
    this.printed = [];
    this.shares = [];
    this.printFailure = null;
  },
  async printToFileAsync(options: { html?: string; width?: number; height?: number }) {
    checkArguments('printToFileAsync', [options], ['object']);
    if (this.printFailure != null) throw this.printFailure;
    this.printed.push({ html: options.html ?? null, width: options.width ?? null, height: options.height ?? null });
    return { uri: `file:///data/user/0/app/cache/Print/${this.printed.length}.pdf`, numberOfPages: 1 };
  },
  async shareAsync(url: string | null, params: { mimeType?: string; UTI?: string; dialogTitle?: string }) {
    checkArguments('shareAsync', [url, params], ['string?', 'object']);
    if (url == null || !url.startsWith('file://')) {
      throw nativeRejection('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
    }
    this.shares.push({ url, mimeType: params.mimeType ?? null, dialogTitle: params.dialogTitle ?? null });
  },
};

// Installed on import where expo's requireNativeModule finds modules: import this first.
installExpoModule('ExpoPrint', nativePrintAndShare, ['printToFileAsync']);
installExpoModule('ExpoSharing', nativePrintAndShare, ['shareAsync']);
