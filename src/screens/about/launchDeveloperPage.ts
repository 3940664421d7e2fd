/** The two launcher calls the about screen needs. */
export interface PageLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Opens the developer's page; a URL the launcher cannot open is an error naming it. */
export async function launchDeveloperPage(url: string, launcher: PageLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
