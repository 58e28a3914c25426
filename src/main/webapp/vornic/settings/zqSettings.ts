// The user's settings of a window: one JSON record kept in local storage under one key, shared by all
// windows of the origin, loaded once at start and saved only when a caller asks.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { DARK_GRID_COLOR, LIGHT_GRID_COLOR } from '../../grapheditor/pageView';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import './configuration';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Local-storage key of the user settings. */
    let settingsKey: string;
    /** Custom libraries a new record shows. */
    let defaultCustomLibraries: string[];
  }
}

/** The key of the main settings; other themes keep theirs apart but the theme choice lives here. */
export const MAIN_SETTINGS_KEY = '.quiva-config';
/** Where unreadable settings text is kept, so that a reset to the defaults loses nothing. */
export const UNREADABLE_SUFFIX = '.unreadable';
/**
 * Whether this window is the desktop application. The settings are first loaded while the bundle
 * is still being evaluated, before `EditorUi.isDesktopApp` is set from the page's own detection.
 */
function isDesktop(): boolean {
  return EditorUi.isDesktopApp === true || (globalThis as { zqIsDesktop?: unknown }).zqIsDesktop === true;
}

/** Local-storage flag of the desktop build's one-time switch-off of autosave. */
const AUTOSAVE_TRANSITION_KEY = '._autoSaveTrans_';
/** The sidebar libraries of a new record. */
export const DEFAULT_LIBRARIES = 'general;uml;er;bpmn;flowchart;basic;arrows2';

Editor.settingsKey = Editor.settingsKey ?? MAIN_SETTINGS_KEY;
Editor.defaultCustomLibraries = Editor.defaultCustomLibraries ?? [];

export interface FontSetting {
  name: string;
  url: string | null;
}

export type SettingsRecord = Record<string, any>;

/** Local storage, when the page may use it; null otherwise. */
export function usableLocalStorage(): Storage | null {
  const g = globalThis as { isLocalStorage?: boolean; localStorage?: Storage };
  if (g.isLocalStorage === false) return null;
  try {
    return g.localStorage ?? null;
  } catch {
    return null;
  }
}

function screenWidth(): number {
  return typeof screen !== 'undefined' && screen != null ? screen.width : 1024;
}

/** The keys that loading fills in when a stored record lacks them, each with its default. */
function filledDefaults(): SettingsRecord {
  return {
    customFonts: [],
    libraries: DEFAULT_LIBRARIES,
    customLibraries: Editor.defaultCustomLibraries.slice(),
    plugins: [],
    recentColors: [],
    formatWidth: zqSettings.defaultFormatWidth,
    createTarget: false,
    pageFormat: pageFormatRecord(zqConstants.PAGE_FORMAT_A4_PORTRAIT),
    search: true,
    showStartScreen: true,
    gridColor: LIGHT_GRID_COLOR,
    darkGridColor: DARK_GRID_COLOR,
    ui: '',
  };
}

function pageFormatRecord(r: { x: number; y: number; width: number; height: number }) {
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

export const zqSettings = {
  currentVersion: 18,
  defaultFormatWidth: screenWidth() < 600 ? '0' : '240',
  key: Editor.settingsKey,
  settings: null as SettingsRecord | null,

  isMainSettings(): boolean {
    return zqSettings.key == MAIN_SETTINGS_KEY;
  },

  getDefaults(): SettingsRecord {
    const record: SettingsRecord = {
      language: '',
      configVersion: Editor.configVersion,
      ...filledDefaults(),
      createTarget: getUrlParams()['sketch'] == '1',
      autosave: !isDesktop(),
      resizeImages: null,
      openCounter: 0,
      version: zqSettings.currentVersion,
      isNew: true,
      unit: zqConstants.POINTS,
      isRulerOn: true,
    };
    // The theme is absent until chosen; only loading fills it in.
    delete record.ui;
    return record;
  },

  init(): void {
    zqSettings.settings = zqSettings.getDefaults();
  },

  load(): void {
    const storage = usableLocalStorage();
    if (storage != null) {
      let text: string | null = null;
      try {
        text = storage.getItem(zqSettings.key);
      } catch {
        text = null;
      }
      zqSettings.parse(text);
    }
    if (zqSettings.settings == null) zqSettings.init();
  },

  /**
   * Takes the stored text as the current record. Text that is not JSON (or not an object) resets to
   * the defaults and is kept under the key with `UNREADABLE_SUFFIX`, where the user can recover it.
   */
  parse(text: string | null | undefined): void {
    let record: SettingsRecord | null = null;
    if (text != null && text !== '') {
      try {
        const value = JSON.parse(text);
        if (value != null && typeof value === 'object' && !Array.isArray(value)) record = value;
        else throw new Error('not an object');
      } catch {
        try {
          usableLocalStorage()?.setItem(zqSettings.key + UNREADABLE_SUFFIX, text);
        } catch {
          // A full store keeps nothing aside; the defaults still load.
        }
        record = null;
      }
    }
    if (record == null || record.configVersion != Editor.configVersion || Editor.config?.override) {
      zqSettings.init();
      return;
    }
    zqSettings.settings = record;
    const filled = filledDefaults();
    for (const key of Object.keys(filled)) {
      if (record[key] == null) record[key] = filled[key];
    }
    delete record.lastAlert;
    delete record.scratchpadSeen;
    if (record.autosave == null) {
      record.autosave = !isDesktop();
    } else if (isDesktop()) {
      const storage = usableLocalStorage();
      if (storage != null && storage.getItem(AUTOSAVE_TRANSITION_KEY) == null) {
        storage.setItem(AUTOSAVE_TRANSITION_KEY, '1');
        record.autosave = false;
        zqSettings.save();
      }
    }
  },

  save(): void {
    const storage = usableLocalStorage();
    const record = zqSettings.settings;
    if (storage == null || record == null) return;
    try {
      delete record.isNew;
      record.version = zqSettings.currentVersion;
      storage.setItem(zqSettings.key, JSON.stringify(record));
    } catch {
      // A full store: the record stays in memory.
    }
  },

  clear(): void {
    try {
      usableLocalStorage()?.removeItem(zqSettings.key);
    } catch {
      // Nothing stored to remove.
    }
  },

  getMainSettings(): SettingsRecord {
    let text: string | null = null;
    try {
      text = usableLocalStorage()?.getItem(MAIN_SETTINGS_KEY) ?? null;
    } catch {
      text = null;
    }
    let record: SettingsRecord | null = null;
    if (text != null) {
      try {
        const value = JSON.parse(text);
        if (value != null && typeof value === 'object') record = value;
      } catch {
        record = null;
      }
    }
    if (record == null) {
      record = zqSettings.getDefaults();
      delete record.isNew;
    }
    record.version = zqSettings.currentVersion;
    return record;
  },

  getUi(): string | undefined {
    return zqSettings.isMainSettings() ? zqSettings.current().ui : zqSettings.getMainSettings().ui;
  },

  setUi(ui: string): void {
    if (zqSettings.isMainSettings()) {
      const record = zqSettings.current();
      record.ui = ui;
      if (ui == 'corvel' || ui == '') record.darkMode = false;
      zqSettings.save();
    } else {
      const main = zqSettings.getMainSettings();
      main.ui = ui;
      if (ui == 'corvel') main.darkMode = false;
      try {
        usableLocalStorage()?.setItem(MAIN_SETTINGS_KEY, JSON.stringify(main));
      } catch {
        // A full store keeps the old theme.
      }
    }
  },

  addCustomLibrary(id: string): void {
    zqSettings.load();
    const record = zqSettings.current();
    if (!Array.isArray(record.customLibraries)) record.customLibraries = [];
    if (record.customLibraries.indexOf(id) < 0) {
      if (id == 'L.scratchpad') record.customLibraries.unshift(id);
      else record.customLibraries.push(id);
    }
    zqSettings.save();
  },

  removeCustomLibrary(id: string): void {
    zqSettings.load();
    const record = zqSettings.current();
    if (Array.isArray(record.customLibraries)) {
      record.customLibraries = record.customLibraries.filter((entry: string) => entry != id);
    }
    zqSettings.save();
  },

  /** The current record, loaded first when no record is there yet. */
  current(): SettingsRecord {
    if (zqSettings.settings == null) zqSettings.load();
    return zqSettings.settings!;
  },

  getLanguage: () => zqSettings.current().language as string,
  setLanguage: (lang: string) => void (zqSettings.current().language = lang),
  getShowStartScreen: () => zqSettings.current().showStartScreen as boolean,
  setShowStartScreen: (value: boolean) => void (zqSettings.current().showStartScreen = value),
  getGridColor: (darkMode?: boolean) =>
    (darkMode ? zqSettings.current().darkGridColor : zqSettings.current().gridColor) as string,
  setGridColor(color: string, darkMode?: boolean): void {
    if (darkMode) zqSettings.current().darkGridColor = color;
    else zqSettings.current().gridColor = color;
  },
  getAutosave: () => zqSettings.current().autosave as boolean,
  setAutosave: (value: boolean) => void (zqSettings.current().autosave = value),
  getResizeImages: () => zqSettings.current().resizeImages as boolean | null,
  setResizeImages: (value: boolean | null) => void (zqSettings.current().resizeImages = value),
  getOpenCounter: () => zqSettings.current().openCounter as number,
  setOpenCounter: (value: number) => void (zqSettings.current().openCounter = value),
  /** The custom fonts, the older plain-text entries read as fonts without an address. */
  getCustomFonts(): FontSetting[] {
    const list = zqSettings.current().customFonts;
    if (!Array.isArray(list)) return [];
    return list.map((entry: unknown) =>
      typeof entry === 'string' ? { name: entry, url: null } : (entry as FontSetting),
    );
  },
  setCustomFonts: (fonts: FontSetting[]) => void (zqSettings.current().customFonts = fonts),
  getLibraries: () => zqSettings.current().libraries as string,
  setLibraries: (libs: string) => void (zqSettings.current().libraries = libs),
  getCustomLibraries: () => zqSettings.current().customLibraries as string[],
  getPlugins: () => zqSettings.current().plugins as string[],
  setPlugins: (plugins: string[]) => void (zqSettings.current().plugins = plugins),
  getRecentColors: () => zqSettings.current().recentColors as string[],
  setRecentColors: (colors: string[]) => void (zqSettings.current().recentColors = colors),
  getFormatWidth: () => parseInt(String(zqSettings.current().formatWidth), 10),
  setFormatWidth: (width: number | string) => void (zqSettings.current().formatWidth = String(width)),
  isCreateTarget: () => zqSettings.current().createTarget as boolean,
  setCreateTarget: (value: boolean) => void (zqSettings.current().createTarget = value),
  getPageFormat(): zqRectangle {
    const f = zqSettings.current().pageFormat;
    return f != null ? new zqRectangle(f.x, f.y, f.width, f.height) : zqConstants.PAGE_FORMAT_A4_PORTRAIT;
  },
  setPageFormat: (format: zqRectangle) => void (zqSettings.current().pageFormat = pageFormatRecord(format)),
  getUnit: () => (zqSettings.current().unit ?? zqConstants.POINTS) as number,
  setUnit: (unit: number) => void (zqSettings.current().unit = unit),
  isRulerOn: () => zqSettings.current().isRulerOn as boolean,
  setRulerOn: (value: boolean) => void (zqSettings.current().isRulerOn = value),
  getDraftSaveDelay: () => zqSettings.current().draftSaveDelay as number | undefined,
  setDraftSaveDelay: (seconds: number) => void (zqSettings.current().draftSaveDelay = seconds),
};

// Loaded once, when the settings start, unless the page switched this off.
if ((globalThis as { zqLoadSettings?: boolean }).zqLoadSettings !== false) zqSettings.load();
