/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// Node's export conditions give axios its http adapter; the preset's react-native ones would pick the
// browser build, which has no adapter that reaches a server from Jest.
import { callFrameSuite } from './testing/callFrameSuite';

describe('BaseApiRepository over node:http', () => {
  callFrameSuite(/^axios\//, { seesConnection: true });
});
