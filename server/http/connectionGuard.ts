/**
 * The connection guard of a service: how many connections it keeps, which one goes when one too
 * many arrives, and one request at a time on each.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './clientAddress';

/**
 * Keeps at most `max` connections open. Sockets without an answer in progress wait in `idle`,
 * longest first; the guard's hooks move a socket out while its answer is made and back after.
 *
 * One more than `max` closes the socket that has waited longest without an answer in progress, of a
 * client holding at least as many connections as the newcomer's (a client never closes one of a
 * client lighter than itself). When every other socket is being answered, a client holding more
 * connections than the newcomer's gives up its oldest (its calls waiting for their turn would
 * otherwise keep everyone else out for as long as it keeps sending); else the newcomer is closed.
 *
 * It also keeps each connection to one request at a time. Node reads requests pipelined behind one
 * that is still being answered and hands them all on at once: each would wait, its body in memory,
 * in the order service's turns, so that one connection could queue any number of them. One that
 * arrives behind an unanswered request is refused and the connection closed after its answer.
 */
export function guardConnections(server: Server, max: number) {
  const idle = new Set<Socket>();
  /** Sockets with a request between its arrival and its answer. */
  const busy = new WeakSet<Socket>();
  /** Sockets that sent a request behind an unanswered one: every later request is refused too. */
  const pipelined = new WeakSet<Socket>();
  /** Open sockets by client (http/clientAddress.ts), oldest first. */
  const byClient = new Map<string, Set<Socket>>();
  const clientOf = new WeakMap<Socket, Set<Socket>>();
  let open = 0;

  function toClose(newcomer: Socket): Socket {
    const own = clientOf.get(newcomer)!.size;
    for (const socket of idle) {
      if (socket !== newcomer && !socket.destroyed && clientOf.get(socket)!.size >= own) return socket;
    }
    let heaviest: Set<Socket> | null = null;
    for (const sockets of byClient.values()) {
      if (sockets.size > own && (!heaviest || sockets.size > heaviest.size)) heaviest = sockets;
    }
    return [...(heaviest ?? [])].find((socket) => !socket.destroyed) ?? newcomer;
  }

  server.on('connection', (socket: Socket) => {
    open += 1;
    idle.add(socket);
    const client = clientKey(socket.remoteAddress);
    const mine = byClient.get(client) ?? new Set<Socket>();
    byClient.set(client, mine);
    mine.add(socket);
    clientOf.set(socket, mine);
    socket.once('close', () => {
      open -= 1;
      idle.delete(socket);
      mine.delete(socket);
      if (mine.size === 0 && byClient.get(client) === mine) byClient.delete(client);
    });
    if (open <= max) return;
    toClose(socket).destroy();
  });
  return {
    /** False for a request that arrived behind an unanswered one on the same connection. */
    arrived(socket: Socket): boolean {
      if (busy.has(socket) || pipelined.has(socket)) {
        pipelined.add(socket);
        return false;
      }
      busy.add(socket);
      return true;
    },
    answering(socket: Socket) {
      idle.delete(socket);
    },
    answered(socket: Socket) {
      busy.delete(socket);
      if (!socket.destroyed) idle.add(socket);
    },
  };
}
