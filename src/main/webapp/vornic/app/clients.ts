// The storage clients a window makes at construction: each only when the start page's parameters
// switch its service on, so that every caller finds the field empty for a service that is off.
import { App, appSetup } from '../App';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { KavoCloudClient } from '../storage/kavocloud/KavoCloudClient';
import { isDesktop, urlParam } from './flowSupport';

/** The desktop window's start parameter saying that its host forwards to the document service. */
export const DESKTOP_KAVO_PARAM = 'kavoApi';

/**
 * Whether the KavoCloud client is made: when the page switches it on, and in the desktop shell only
 * when its host holds the service's address and forwards the interface to it.
 */
export function kavoCloudWanted(): boolean {
  return urlParam('kavo') == '1' && (!isDesktop() || urlParam(DESKTOP_KAVO_PARAM) == '1');
}

appSetup.clients = (app: App) => {
  if (kavoCloudWanted()) {
    app.kavoCloud = new KavoCloudClient(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.kavoCloud));
  }
};
