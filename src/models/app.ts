/** The app's one light theme. */
export interface Theme {
  brightness: 'light';
  accent: string;
  appBar: { background: string; icon: string };
}

export class AppModel {
  static readonly light: Theme = {
    brightness: 'light',
    accent: '#FE353D',
    appBar: { background: '#FFFFFF', icon: 'rgba(0, 0, 0, 0.54)' },
  };
  /**
   * Refers to the shared static object, not a copy, so both names see the same values.
   */
  readonly theme: Theme = AppModel.light;
}

/** Colours the pages use beside the theme. */
export const colors = {
  accent: '#FE353D',
  accent2: '#FF815F',
  text: '#333333',
  hint: '#999999',
  gradient: 'linear-gradient(90deg, #FE353D, #FF815F)',
};

/**
 * Stays null until the first appModel() call; from then on each call returns that same object.
 */
let instance: AppModel | null = null;
export function appModel(): AppModel {
  return (instance ??= new AppModel());
}
