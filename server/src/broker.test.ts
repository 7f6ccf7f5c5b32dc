/*
 * Tests how the server bounds what a client may send before and after a WebSocket upgrade. Raw TCP
 * sockets send request targets and half-finished frames that a regular client would not, and a
 * WebSocket client sends an oversized MQTT packet in pieces. The packet guard and the path reader
 * are also called directly, without a connection.
 */
import crypto from 'node:crypto';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_PACKET_BYTES, PacketSizeGuard, pathOfTarget } from './broker.js';
import { peakMemoryGrowth, useStandIn } from './use_stand_in.js';

const standIn = useStandIn();
const MiB = 1024 * 1024;

/**
 * Written by hand because a URL parser would rewrite or reject targets such as "/mqtt/../x" and
 * "//" before they reached the server.
 */
const upgradeRequest = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Protocol: mqtt\r\n\r\n';

/** A raw connection to the stand-in; `closed` settles when the server ends it, with what it sent. */
function rawSocket() {
  const socket = net.connect(Number(new URL(standIn.url).port), 'localhost');
  let received = '';
  socket.on('data', (chunk) => {
    // latin1 turns each byte into one character, so binary data after the handshake cannot upset
    // the text search.
    received += chunk.toString('latin1');
  });
  // A reset by the server emits 'error', which would throw without a listener; 'close' still
  // follows and settles `closed`.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const answered = (text: string) =>
    new Promise<void>((resolve) => {
      // The listener that fills `received` was added first, so it has already appended the chunk
      // when this check runs on the same event.
      const check = () => (received.includes(text) ? resolve() : socket.once('data', check));
      check();
    });
  return { socket, closed, answered };
}

describe('upgrades', () => {
  // Resolved against a base, the first three have an empty host and make `new URL` throw.
  it.each(['//', '/\\', '//:99999', '/other', '/mqtt/../x'])(
    'of %s are dropped and the server goes on answering',
    async (target) => {
      const { socket, closed } = rawSocket();
      socket.write(upgradeRequest(target));
      // Awaiting `closed` also requires the drop itself: a socket left open would run the test
      // into its timeout.
      expect(await closed).not.toContain('101 Switching Protocols');
      const response = await fetch(`${standIn.url}/assets/rsa/public.pem`);
      expect(response.status).toBe(200);
    },
  );

  it.each([
    ['/mqtt', '/mqtt'],
    ['/mqtt?x=1', '/mqtt'],
    ['//:99999', '//:99999'],
    ['', ''],
    [undefined, ''],
  ])('read the path of %s as %s', (target, path) => {
    expect(pathOfTarget(target)).toBe(path);
  });
});

describe('frames and packets', () => {
  it('closes a socket whose WebSocket frame is above the bound before it arrives, in flat memory', async () => {
    const FRAME_BYTES = 32 * MiB;
    const chunk = crypto.randomBytes(64 * 1024);
    const sendFrame = async () => {
      const { socket, closed, answered } = rawSocket();
      socket.write(upgradeRequest('/mqtt'));
      // The blank line ends the handshake reply, so the frame starts only after the upgrade.
      await answered('\r\n\r\n');
      // A masked binary frame that declares its length in 64 bits.
      const header = Buffer.alloc(14);
      header[0] = 0x82;
      // 0x80 is the mask bit and 127 announces a 64-bit length: 2 + 8 bytes, then 4 for the
      // masking key, make the 14.
      header[1] = 0x80 | 127;
      header.writeBigUInt64BE(BigInt(FRAME_BYTES), 2);
      socket.write(header);
      let sent = 0;
      let open = true;
      closed.then(() => {
        open = false;
      });
      // Never the whole frame, so that a server that buffers it holds it to the end.
      while (open && sent + chunk.length < FRAME_BYTES) {
        sent += chunk.length;
        // A closed socket never drains, so waiting for 'drain' alone could hang. This await is
        // also where the loop yields and `open` can change.
        if (!socket.write(chunk)) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
      }
      // Taken before destroy, whose own 'close' event settles `closed` just as the server's does.
      const wasOpen = open;
      socket.destroy();
      return { closedByServer: !wasOpen, sent };
    };
    const frames: { closedByServer: boolean; sent: number }[] = [];
    const growth = await peakMemoryGrowth(async () => {
      // Sixteen connections run at once, so that any buffering adds up to a visible peak.
      frames.push(...(await Promise.all(Array.from({ length: 16 }, sendFrame))));
    });
    expect(frames.every((frame) => frame.closedByServer && frame.sent < FRAME_BYTES / 2)).toBe(true);
    // Buffering the frames would take 512 MiB; what goes through is what the sockets held before the close.
    expect(growth).toBeLessThan(200 * MiB);
  });

  it('closes a connection whose MQTT packet is above the bound, though it comes in small frames', async () => {
    const ws = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/mqtt`, 'mqtt');
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    await new Promise((resolve) => ws.once('open', resolve));
    // A CONNECT that declares 256 MiB of remaining length.
    ws.send(Buffer.from([0x10, 0xff, 0xff, 0xff, 0x7f]));
    // Four messages of half the bound come to twice the bound, while each one alone stays below
    // it.
    for (let i = 0; i < 4 && ws.readyState === WebSocket.OPEN; i += 1) ws.send(Buffer.alloc(MAX_PACKET_BYTES / 2));
    await closed;
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });
});

describe('PacketSizeGuard', () => {
  // MQTT lengths carry 7 bits a byte, lowest first: 0xe8 0x07 is 104 + 7 × 128 = 1,000, and 0xe9
  // 0x07 is 1,001. The bound applies to this length without the packet's own header bytes.
  const BOUND = 1000;
  it.each<[string, number[][], boolean]>([
    ['a small packet', [[0x10, 0x05, 1, 2, 3, 4, 5]], true],
    ['packets back to back, with empty ones between', [[0xc0, 0x00, 0x10, 0x02, 9, 9, 0xc0, 0x00]], true],
    [
      'a packet of exactly the bound, its length split across chunks',
      [[0x30, 0xe8], [0x07], Array(1000).fill(0)],
      true,
    ],
    ['a packet one byte above the bound', [[0x30, 0xe9, 0x07]], false],
    ['a length over four bytes', [[0x30, 0x80, 0x80, 0x80, 0x80, 0x01]], false],
    [
      'a large packet after a small one',
      [
        [0xc0, 0x00],
        [0x10, 0xff, 0xff, 0x7f],
      ],
      false,
    ],
  ])('lets %s through: %s', (_, chunks, allowed) => {
    // The guard carries its position from chunk to chunk, so each case needs a new one.
    const guard = new PacketSizeGuard(BOUND);
    const answers = chunks.map((chunk) => guard.feed(Uint8Array.from(chunk)));
    expect(answers.every(Boolean)).toBe(allowed);
  });

  it('counts the body of a packet that spans chunks, and refuses for good once refused', () => {
    const guard = new PacketSizeGuard(BOUND);
    // 0x64 declares 100 bytes and 60 arrive, so the guard must remember that 40 are still due.
    expect(guard.feed(Uint8Array.from([0x30, 0x64, ...Array(60).fill(0)]))).toBe(true);
    // The next 40 bytes end that packet; a large header follows.
    expect(guard.feed(Uint8Array.from([...Array(40).fill(0), 0x30, 0xff, 0x7f]))).toBe(false);
    // The same empty packet passes on a new guard in the table above; here the earlier refusal
    // decides.
    expect(guard.feed(Uint8Array.from([0xc0, 0x00]))).toBe(false);
  });
});
