export type EngineTool = 'firefox' | 'miniBrowser' | 'webkitDriver' | 'xvfb' | 'windowManager' | 'xdotool';
export const ENGINE_TOOLS: Record<EngineTool, { label: string; setting: string; debian: () => string | undefined; package: string }>;
export function findTool(name: EngineTool): string | undefined;
