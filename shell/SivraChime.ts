// The web bridge's own short sound: a rising chime of four notes made with the Web Audio API, so the
// pages need no sound file.
type AudioContextClass = typeof AudioContext;

/** Frequency (Hz), start and length (s) of each note. */
const NOTES: readonly (readonly [number, number, number])[] = [
  [523.25, 0, 0.6],
  [659.25, 0.18, 0.6],
  [783.99, 0.36, 0.6],
  [1046.5, 0.54, 1.2],
];
const PEAK = 0.2;

interface Voice {
  oscillator: OscillatorNode;
  gain: GainNode;
}

export class SivraChime {
  private context: AudioContext | undefined;
  private voices: Voice[] = [];

  constructor(private readonly win: Window = window) {}

  /** A note is sounding or still to come. */
  get isPlaying_bl(): boolean {
    return this.voices.length > 0;
  }

  /** False where the browser has no Web Audio. Starts again from the first note when playing. */
  play(): boolean {
    const scope = this.win as unknown as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) return false;
    this.stop();
    try {
      const context = (this.context ??= new Context());
      // A context made before any click starts suspended.
      void context.resume().catch(() => undefined);
      const start = context.currentTime + 0.02;
      for (const [frequency, at, length] of NOTES)
        this.voices.push(this.note(context, frequency, start + at, length));
    } catch {
      this.stop();
      return false;
    }
    return true;
  }

  stop(): void {
    const voices = this.voices;
    this.voices = [];
    for (const voice of voices) {
      voice.oscillator.onended = null;
      try {
        voice.oscillator.stop();
      } catch {
        // Already ended.
      }
      voice.oscillator.disconnect();
      voice.gain.disconnect();
    }
  }

  destroy(): void {
    this.stop();
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
  }

  private note(context: AudioContext, frequency: number, start: number, length: number): Voice {
    const oscillator = context.createOscillator();
    oscillator.type = "sine";
    oscillator.frequency.value = frequency;
    const gain = context.createGain();
    // A quick rise and a long fall, so each note rings like a bell rather than clicks.
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(PEAK, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
    oscillator.connect(gain).connect(context.destination);
    const voice = { oscillator, gain };
    oscillator.onended = () => {
      this.voices = this.voices.filter((other) => other !== voice);
      gain.disconnect();
    };
    oscillator.start(start);
    oscillator.stop(start + length + 0.05);
    return voice;
  }
}
