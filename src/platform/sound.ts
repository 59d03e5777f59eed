// Plays one of our short feedback sounds. A native wrapper or a test can replace the player.

/** Starts playing the asset (a path under public/, e.g. "sounds/info_sound.mp3"); resolves once playback began. */
export type SoundPlayer = (assetPath: string) => Promise<void>;

const browserPlayer: SoundPlayer = async (assetPath) => {
  if (typeof Audio === "undefined") throw new Error("no audio in this environment");
  // a new player each time, so quick scans can overlap
  const audio = new Audio(`${import.meta.env.BASE_URL}${assetPath}`);
  await audio.play();
};

let player: SoundPlayer = browserPlayer;

export function playSoundAsset(assetPath: string): Promise<void> {
  return player(assetPath);
}

/** Replaces the player (null restores the browser's); returns the previous one. */
export function setSoundPlayer(next: SoundPlayer | null): SoundPlayer {
  const previous = player;
  player = next ?? browserPlayer;
  return previous;
}
