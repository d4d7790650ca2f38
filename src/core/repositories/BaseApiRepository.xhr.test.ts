// The app's own path on Android and the web: axios's XHR adapter, here over jsdom's XMLHttpRequest.
import './testing/installXhr';

import { callFrameSuite } from './testing/callFrameSuite';

describe('BaseApiRepository over XMLHttpRequest', () => {
  callFrameSuite(/jsdom/, { seesConnection: false });
});
