// The handle constructor and the handle table, offered to the shape libraries as statics of Graph.
import { Graph } from '../graph/Graph';
import { createHandle, type HandleFactoryEntry } from './customHandles';
import { handleFactory } from './handleFactory';

declare module '../graph/Graph' {
  namespace Graph {
    let createHandle: typeof import('./customHandles').createHandle;
    let handleFactory: Record<string, HandleFactoryEntry>;
  }
}

Graph.createHandle = createHandle;
Graph.handleFactory = handleFactory;
