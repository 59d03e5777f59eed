/*
 * Holds the theme template and a refresh counter as an immutable state object, which the cubit
 * replaces through `emit` on each change. Each new state is derived from the current one with
 * `myClone`, so a field that is not being changed carries over.
 */
import { Cubit, stateToString } from "../../platform/bloc";

/** Application-wide state: the theme template and a refresh counter. */
export class ApplicationCubitData {
  constructor(
    readonly themeTemplate: string = "",
    readonly refreshCounter: number = 0,
  ) {}

  get props(): readonly [string, number] {
    return [this.themeTemplate, this.refreshCounter];
  }

  /**
   * The counter is kept when the option is left out; an explicit 0 is still used, because `??`
   * falls back only on null or undefined.
   */
  myClone(themeTemplate: string, options: { refreshCounterParam?: number } = {}): ApplicationCubitData {
    return new ApplicationCubitData(themeTemplate, options.refreshCounterParam ?? this.refreshCounter);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplicationCubitData &&
      other.themeTemplate === this.themeTemplate &&
      other.refreshCounter === this.refreshCounter
    );
  }

  toString(): string {
    return stateToString("ApplicationCubitData", {
      themeTemplate: this.themeTemplate,
      refreshCounter: this.refreshCounter,
    });
  }
}

export class ApplicationCubit extends Cubit<ApplicationCubitData> {
  constructor() {
    super(new ApplicationCubitData("", 0));
  }

  setThemeTemplate(template: string): void {
    this.emit(this.state.myClone(template));
  }

  refresh(): void {
    this.emit(
      this.state.myClone(this.state.themeTemplate, { refreshCounterParam: this.state.refreshCounter + 1 }),
    );
  }

  /**
   * Any template other than "dark", the initial "" included, switches to "dark", so repeated calls
   * give "", "dark", "std", "dark". The counter rises by one each time.
   */
  toggleTheme(): void {
    const next = this.state.themeTemplate === "dark" ? "std" : "dark";
    this.emit(this.state.myClone(next, { refreshCounterParam: this.state.refreshCounter + 1 }));
  }

  isDarkMode(): boolean {
    return this.state.themeTemplate === "dark";
  }

  getThemeTemplate(): string {
    return this.state.themeTemplate;
  }
}
