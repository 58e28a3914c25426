// The dispatcher of a main process without windows or dialogs, for the child processes of the tests:
// one window stands for the page, and `request` answers one message at a time.
import type { FileService } from '../FileService';
import type { PathGrants } from '../PathGrants';
import { RequestDispatcher, type RequestWindow } from '../RequestDispatcher';
import type { DialogProvider } from '../host/DialogProvider';

export function bareDispatcher(
  files: FileService,
  grants: PathGrants,
): { win: RequestWindow; request: (msg: Record<string, unknown>) => Promise<any> } {
  const dispatcher = new RequestDispatcher({
    files,
    grants,
    dialogs: {} as DialogProvider,
    env: process.env,
    setDialogOpen: () => undefined,
    requestClose: () => undefined,
    removeAllListeners: () => undefined,
    isPluginsEnabled: () => false,
  });
  let reply: (r: unknown) => void = () => undefined;
  const win: RequestWindow = {
    send: (channel, arg) => {
      if (channel === 'mainResp') reply(arg);
    },
    minimize: async () => undefined,
    maximize: async () => undefined,
    unmaximize: async () => undefined,
    isMaximized: async () => false,
  };
  const request = (msg: Record<string, unknown>) =>
    new Promise<any>((resolve) => {
      reply = resolve;
      void dispatcher.dispatch(win, msg);
    });
  return { win, request };
}
