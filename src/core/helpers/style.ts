/** Opaque colours of a few rows and pages, as CSS colours. */
export class GlobalColors {
  private constructor() {}
  /** The user agreement line of the login page (0xFFA68F52). */
  static readonly color6 = '#A68F52';
  /** The logout row and the VPN page (0xFFF44336). */
  static readonly redFFF44336 = '#F44336';
  /** The repeater page (0xFF2196F3). */
  static readonly color13 = '#2196F3';
}

/** The layouts are drawn for a 375 x 812 screen; sizes scale with the screen width. */
export const DESIGN_WIDTH = 375;

/** A design size as a CSS length scaled to the screen width. */
export const scaled = (size: number): string => `calc(${size} * 100vw / ${DESIGN_WIDTH})`;

export class GlobalSize {
  private constructor() {}
  static readonly fontSize14 = scaled(14);
  static readonly fontSize16 = scaled(16);
}

/** Holds no texts yet. */
export class GlobalStrings {
  private static instance: GlobalStrings | null = null;
  private constructor() {}
  static get _globalStrings(): GlobalStrings {
    return (GlobalStrings.instance ??= new GlobalStrings());
  }
}
