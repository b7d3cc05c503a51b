/** The game scene's sound-effect group: every sound of the scene but the music. */
export class SoundGroup<S> {
  private readonly children: S[];

  constructor(children: readonly S[] = []) {
    this.children = [...children];
  }

  add(sound: S): void {
    this.children.push(sound);
  }

  getChildren(): readonly S[] {
    return this.children;
  }
}
