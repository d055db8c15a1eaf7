import type { Socket } from 'socket.io';

/** Which sockets belong to which user. A user may have several; a socket has at most one user. */
export class ChatRegistry {
  private readonly socketsByUser = new Map<number, Set<Socket>>();
  private readonly userBySocket = new Map<Socket, number>();

  register(socket: Socket, userId: number): void {
    this.unregister(socket);
    this.userBySocket.set(socket, userId);
    const sockets = this.socketsByUser.get(userId) ?? new Set<Socket>();
    sockets.add(socket);
    this.socketsByUser.set(userId, sockets);
  }

  unregister(socket: Socket): void {
    const userId = this.userBySocket.get(socket);
    if (userId === undefined) return;
    this.userBySocket.delete(socket);
    const sockets = this.socketsByUser.get(userId);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.socketsByUser.delete(userId);
  }

  userOf(socket: Socket): number | undefined {
    return this.userBySocket.get(socket);
  }

  socketsOf(userId: number): Socket[] {
    return [...(this.socketsByUser.get(userId) ?? [])];
  }
}
