// One direct connection to another client of a document: a peer connection with one ordered data
// channel. The signalling (offer, answer, candidates) leaves through `onSignal` and comes back
// through `signal`; the collaboration object carries it over the relay.

/** Signalling data, as it travels between the two ends. */
export type PeerSignal =
  { type: 'offer' | 'answer'; sdp: string } | { candidate: RTCIceCandidateInit | null };

/** Label of the data channel that both ends open. */
const CHANNEL_LABEL = 'collab';

function isSignal(value: unknown): value is PeerSignal {
  if (value == null || typeof value != 'object') return false;
  const v = value as Record<string, unknown>;
  return ((v.type == 'offer' || v.type == 'answer') && typeof v.sdp == 'string') || 'candidate' in v;
}

export class PeerConnection {
  readonly initiator: boolean;
  readonly pc: RTCPeerConnection;
  channel: RTCDataChannel | null = null;
  connected = false;
  destroyed = false;
  /** Set by the owner when another connection to the same peer won the race. */
  duplicate = false;
  onSignal: ((signal: PeerSignal) => void) | null = null;
  onConnect: (() => void) | null = null;
  onData: ((text: string) => void) | null = null;
  onClose: (() => void) | null = null;
  onError: ((err: unknown) => void) | null = null;
  /** Remote candidates that came before the remote description. */
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private closed = false;

  constructor(initiator: boolean, config: RTCConfiguration) {
    this.initiator = initiator;
    this.pc = new RTCPeerConnection(config);
    this.pc.onicecandidate = (evt) => {
      if (evt.candidate != null) this.emitSignal({ candidate: evt.candidate.toJSON() });
    };
    this.pc.onconnectionstatechange = () => {
      const state = this.pc.connectionState;
      if (state == 'failed') this.fail(new Error('Peer connection failed'));
      else if (state == 'closed') this.close();
    };
    if (initiator) {
      this.attach(this.pc.createDataChannel(CHANNEL_LABEL));
      this.pc
        .createOffer()
        .then((offer) => this.pc.setLocalDescription(offer))
        .then(() => this.emitLocalDescription())
        .catch((e) => this.fail(e));
    } else {
      this.pc.ondatachannel = (evt) => this.attach(evt.channel);
    }
  }

  /** Applies signalling data from the other end; data of no known form is an error. */
  signal(data: unknown): void {
    if (this.destroyed) return;
    if (!isSignal(data)) {
      this.fail(new Error('Invalid signal'));
      return;
    }
    if ('candidate' in data) {
      if (data.candidate == null) return;
      if (this.pc.remoteDescription == null) this.pendingCandidates.push(data.candidate);
      else this.pc.addIceCandidate(data.candidate).catch((e) => this.fail(e));
      return;
    }
    this.pc
      .setRemoteDescription({ type: data.type, sdp: data.sdp })
      .then(async () => {
        for (const c of this.pendingCandidates.splice(0)) await this.pc.addIceCandidate(c);
        if (data.type == 'offer') {
          await this.pc.setLocalDescription(await this.pc.createAnswer());
          this.emitLocalDescription();
        }
      })
      .catch((e) => this.fail(e));
  }

  /** Sends text when the channel is open; returns whether it was sent. */
  send(text: string): boolean {
    if (this.destroyed || this.channel == null || this.channel.readyState != 'open') return false;
    this.channel.send(text);
    return true;
  }

  /** Closes the connection; `onClose` follows once. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    try {
      this.channel?.close();
      this.pc.close();
    } catch {
      // already closed
    }
    this.close();
  }

  private attach(channel: RTCDataChannel): void {
    this.channel = channel;
    channel.onopen = () => {
      if (this.destroyed || this.connected) return;
      this.connected = true;
      this.onConnect?.();
    };
    channel.onmessage = (evt) => {
      if (!this.destroyed && typeof evt.data == 'string') this.onData?.(evt.data);
    };
    channel.onclose = () => this.close();
  }

  private emitLocalDescription(): void {
    const desc = this.pc.localDescription;
    if (desc != null && (desc.type == 'offer' || desc.type == 'answer')) {
      this.emitSignal({ type: desc.type, sdp: desc.sdp });
    }
  }

  private emitSignal(signal: PeerSignal): void {
    if (!this.destroyed) this.onSignal?.(signal);
  }

  private fail(err: unknown): void {
    if (this.destroyed || this.closed) return;
    this.onError?.(err);
    this.destroy();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose?.();
  }
}
