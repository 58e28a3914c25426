// The storage clients a window makes at construction: each only when the start page's parameters
// switch its service on, so that every caller finds the field empty for a service that is off.
import { App, appSetup } from '../App';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { KavoCloudClient } from '../storage/kavocloud/KavoCloudClient';
import { isDesktop, urlParam } from './flowSupport';

/**
 * Whether the KavoCloud client is made: when the page switches it on, and not in the desktop shell,
 * whose host neither holds the service's address nor forwards requests to it.
 */
export function kavoCloudWanted(): boolean {
  return urlParam('kavo') == '1' && !isDesktop();
}

appSetup.clients = (app: App) => {
  if (kavoCloudWanted()) {
    app.kavoCloud = new KavoCloudClient(app);
    app.fireEvent(new zqEventObject('clientLoaded', 'client', app.kavoCloud));
  }
};
