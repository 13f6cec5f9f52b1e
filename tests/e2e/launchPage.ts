/** The launch script, written inline into the app's page (its downloads and requests for the home). */
export function launchScriptOf(html: string): string {
  return /<script>(\/\/ the first screen's chunks[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
}
