/** Loads screens: each screen is a page of its own, loaded afresh. */
export interface ScreenHost {
  /** The screen now shown, from the page's address. */
  current(): string;
  /** Replaces the current screen with the page `<screen>.html`; `backward` asks for a backward move's transition. */
  show(screen: string, options?: { backward?: boolean; replace?: boolean }): void;
  /** Whether the history holds a later page, and moving forward to it. */
  forward(): void;
  /** The page address's query value of `name`, for screens opened with a parameter. */
  query(name: string): string | null;
  /** The origin the page was loaded from, the default base of every service address. */
  origin(): string;
}
