import { expect, type Page } from "@playwright/test";
import { agentPassword } from "./backend";

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, email: string, password = agentPassword): Promise<void> {
  await page.goto("/auth/login");
  await page.getByLabel("EMAIL ADDRESS").fill(email);
  await page.getByLabel("PASSWORD", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The labels of the dock's tabs, in order. */
export async function dockLabels(page: Page): Promise<string[]> {
  const dock = page.getByRole("navigation", { name: "Main" });
  await expect(dock).toBeVisible();
  return dock
    .getByRole("button")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
}
