/** Socket client library: `io(address)` opens a connection to a socket server. */
export { io } from "socket.io-client";
