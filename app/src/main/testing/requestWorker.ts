// A main process reduced to its dispatcher, for runs as another user: it grants the documents named,
// answers the requests given (JSON on the command line) in order, and prints the replies as one
// JSON list.
import { writeSync } from 'node:fs';
import { FileService } from '../FileService';
import { PathGrants } from '../PathGrants';
import { RequestDispatcher, type RequestWindow } from '../RequestDispatcher';
import type { DialogProvider } from '../host/DialogProvider';

const [appDir, granted, requests] = process.argv.slice(2);
const files = new FileService({ protectedDirs: [appDir], enableStoreBkp: true });
const grants = new PathGrants([appDir]);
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
for (const p of JSON.parse(granted) as string[]) grants.grant(win, p);
const replies: unknown[] = [];
let reqId = 1;
for (const msg of JSON.parse(requests) as Array<Record<string, unknown>>) {
  replies.push(
    await new Promise((resolve) => {
      reply = resolve;
      void dispatcher.dispatch(win, { ...msg, reqId: reqId++ });
    }),
  );
}
writeSync(1, JSON.stringify(replies) + '\n');
