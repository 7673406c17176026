export type EngineTool = 'firefox' | 'miniBrowser' | 'webkitDriver' | 'xvfb' | 'windowManager' | 'xdotool';
export type ScreenReaderTool = 'orca' | 'dbusDaemon' | 'atSpiBus' | 'gsettings';
interface Tool {
  label: string;
  setting: string;
  debian: () => string | undefined;
  package: string;
}
export const ENGINE_TOOLS: Record<EngineTool, Tool>;
export const SCREEN_READER_TOOLS: Record<ScreenReaderTool, Tool>;
export const SCREEN_READER_PACKAGES: string[];
export function findTool(name: EngineTool | ScreenReaderTool): string | undefined;
