// A small offline synthesiser for the demo tracks: chord progressions with an arpeggio or melody voice,
// a pad, a bass line and optional soft drums, mixed through an echo. Deterministic for a given recipe.

export const SAMPLE_RATE = 44100;

export type Timbre = "pluck" | "bell" | "keys" | "pad" | "marimba";
export type Pattern = "up" | "updown" | "broken" | "melody";

export interface Recipe {
  seconds: number;
  bpm: number;
  /** MIDI note of the key's tonic, around the middle of the keyboard. */
  tonic: number;
  minor: boolean;
  /** Scale degrees (0-based) of the chord roots, one chord per bar. */
  progression: number[];
  lead: Timbre;
  pattern: Pattern;
  /** Lead notes per beat. */
  density: 1 | 2 | 3 | 4;
  drums: boolean;
  pad: boolean;
  seed: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Mulberry32: a tiny seeded generator, so a recipe always gives the same track. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** MIDI notes of the triad (plus seventh) built on a scale degree. */
function chord(recipe: Recipe, degree: number, withSeventh: boolean): number[] {
  const scale = recipe.minor ? MINOR : MAJOR;
  const note = (step: number): number => recipe.tonic + scale[step % 7] + 12 * Math.floor(step / 7);
  const steps = withSeventh ? [0, 2, 4, 6] : [0, 2, 4];
  return steps.map((s) => note(degree + s));
}

function addNote(
  out: Float32Array,
  start: number,
  freq: number,
  length: number,
  gain: number,
  timbre: Timbre,
  rnd: () => number,
): void {
  const s0 = Math.floor(start * SAMPLE_RATE);
  const n = Math.min(out.length - s0, Math.floor(length * SAMPLE_RATE));
  if (n <= 0 || s0 < 0) return;
  const w = (2 * Math.PI * freq) / SAMPLE_RATE;
  if (timbre === "pluck") {
    // Karplus-Strong string: a noise burst in a delay line with a gentle low-pass.
    const period = Math.max(2, Math.round(SAMPLE_RATE / freq));
    const line = new Float32Array(period);
    for (let i = 0; i < period; i++) line[i] = rnd() * 2 - 1;
    let prev = 0;
    for (let i = 0; i < n; i++) {
      const j = i % period;
      const v = line[j];
      line[j] = 0.996 * 0.5 * (v + prev);
      prev = v;
      const release = i > n - 2000 ? (n - i) / 2000 : 1;
      out[s0 + i] += v * gain * release;
    }
    return;
  }
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / (timbre === "pad" ? 0.6 : 0.005));
    const release = i > n - 1500 ? (n - i) / 1500 : 1;
    let v: number;
    if (timbre === "bell") {
      const index = 2.2 * Math.exp(-t * 3);
      v = Math.sin(w * i + index * Math.sin(3.5 * w * i)) * Math.exp(-t * 1.8);
    } else if (timbre === "keys") {
      const tremolo = 1 + 0.08 * Math.sin(2 * Math.PI * 5 * t);
      v =
        (Math.sin(w * i) + 0.35 * Math.sin(2 * w * i) * Math.exp(-t * 4) + 0.12 * Math.sin(3 * w * i)) *
        Math.exp(-t * 1.2) *
        tremolo;
    } else if (timbre === "marimba") {
      v = (Math.sin(w * i) + 0.25 * Math.sin(4 * w * i) * Math.exp(-t * 18)) * Math.exp(-t * 5);
    } else {
      // Pad: three slightly detuned soft triangles.
      v = 0;
      for (const d of [-0.004, 0, 0.005]) {
        const ph = ((freq * (1 + d) * t) % 1) * 4;
        v += (ph < 2 ? ph - 1 : 3 - ph) / 3;
      }
    }
    out[s0 + i] += v * gain * attack * release;
  }
}

function addKick(out: Float32Array, start: number, gain: number): void {
  const s0 = Math.floor(start * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < 0.35 * SAMPLE_RATE && s0 + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * (48 + 90 * Math.exp(-t * 30))) / SAMPLE_RATE;
    out[s0 + i] += Math.sin(phase) * Math.exp(-t * 9) * gain;
  }
}

function addNoise(
  out: Float32Array,
  start: number,
  decay: number,
  gain: number,
  bright: boolean,
  rnd: () => number,
): void {
  const s0 = Math.floor(start * SAMPLE_RATE);
  let last = 0;
  for (let i = 0; i < 0.3 * SAMPLE_RATE && s0 + i < out.length; i++) {
    const white = rnd() * 2 - 1;
    // Bright: the difference of two samples (a high-pass); soft: their mean (a low-pass).
    const v = bright ? white - last : (white + last) / 2;
    last = white;
    out[s0 + i] += v * Math.exp(-(i / SAMPLE_RATE) * decay) * gain;
  }
}

/** Renders a recipe to mono samples in -1..1, peak-normalised, with fades at both ends. */
export function renderTrack(recipe: Recipe): Float32Array {
  const rnd = random(recipe.seed);
  const total = Math.round(recipe.seconds * SAMPLE_RATE);
  const dry = new Float32Array(total);
  const beat = 60 / recipe.bpm;
  const bar = 4 * beat;
  const bars = Math.ceil(recipe.seconds / bar);
  const melodyScale = recipe.minor ? [0, 3, 5, 7, 10] : [0, 2, 4, 7, 9];
  let melodyStep = 2;
  for (let b = 0; b < bars; b++) {
    const t0 = b * bar;
    const degree = recipe.progression[b % recipe.progression.length];
    const notes = chord(recipe, degree, recipe.lead !== "pluck");
    if (recipe.pad)
      for (const m of notes.slice(0, 3)) addNote(dry, t0, hz(m - 12), bar + 0.3, 0.05, "pad", rnd);
    // Bass: root on beats 1 and 3, a fifth now and then.
    const root = notes[0] - 24;
    addNote(dry, t0, hz(root), beat * 1.8, 0.32, "keys", rnd);
    addNote(dry, t0 + 2 * beat, hz(b % 2 ? root + 7 : root), beat * 1.8, 0.26, "keys", rnd);
    const perBar = 4 * recipe.density;
    const step = bar / perBar;
    for (let k = 0; k < perBar; k++) {
      let midi: number;
      if (recipe.pattern === "melody") {
        if (k % 2 === 1 && rnd() < 0.45) continue;
        melodyStep = Math.max(0, Math.min(9, melodyStep + Math.round((rnd() - 0.5) * 3)));
        midi = recipe.tonic + 12 + melodyScale[melodyStep % 5] + 12 * Math.floor(melodyStep / 5);
      } else {
        const order =
          recipe.pattern === "up"
            ? k % notes.length
            : recipe.pattern === "updown"
              ? [0, 1, 2, 3, 2, 1][k % 6] % notes.length
              : [0, 2, 1, 3, 1, 2][k % 6] % notes.length;
        midi = notes[order] + (k >= perBar / 2 && recipe.density > 1 ? 12 : 0);
      }
      const accent = k % recipe.density === 0 ? 1 : 0.7;
      addNote(
        dry,
        t0 + k * step,
        hz(midi),
        step * (recipe.lead === "pad" ? 2 : 2.5),
        0.2 * accent,
        recipe.lead,
        rnd,
      );
    }
    if (recipe.drums && b > 0) {
      for (let q = 0; q < 4; q++) {
        if (q % 2 === 0) addKick(dry, t0 + q * beat, 0.5);
        else addNoise(dry, t0 + q * beat, 18, 0.16, false, rnd);
        addNoise(dry, t0 + (q + 0.5) * beat, 60, 0.05, true, rnd);
      }
    }
  }
  // Echo at three eighths of a beat-pair, for a little room.
  const out = new Float32Array(total);
  const delay = Math.round(beat * 0.75 * SAMPLE_RATE);
  for (let i = 0; i < total; i++) out[i] = dry[i] + (i >= delay ? out[i - delay] * 0.28 : 0);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const fadeIn = 0.05 * SAMPLE_RATE;
  const fadeOut = 1.5 * SAMPLE_RATE;
  for (let i = 0; i < total; i++) {
    const env = Math.min(1, i / fadeIn, (total - i) / fadeOut);
    out[i] = Math.tanh((out[i] / peak) * 0.9 * env * 1.1) / Math.tanh(1.1);
  }
  return out;
}
