import { JSDOM, VirtualConsole } from 'jsdom';

// A browser's XMLHttpRequest, installed before axios loads so that axios picks its XHR adapter. The
// page's origin differs from the test server's, as the web build's does from the backend's. The
// silent console keeps jsdom from echoing the refused connections the tests cause on purpose.
const dom = new JSDOM('', { url: 'http://localhost/', virtualConsole: new VirtualConsole() });
globalThis.XMLHttpRequest = dom.window.XMLHttpRequest;

afterAll(() => dom.window.close());
