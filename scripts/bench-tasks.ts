// Long main-thread tasks of a page under the bench, without the test tool's own work.
import type { Page } from '@playwright/test'

/** Has Playwright set up its helper scripts in the page's worlds, so that their first evaluation
 *  (tens of milliseconds under the CPU slowdown) is not counted as one of the app's tasks. */
export async function warmTooling(page: Page): Promise<void> {
  await page.waitForFunction(() => true)
  await page.locator('body').evaluate(() => 0)
  await page.locator('body').count()
}

export async function watchLongTasks(page: Page): Promise<void> {
  await warmTooling(page)
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
}

/** The tasks over 50 ms since the last call. */
export async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] }
    return w.__tasks.splice(0)
  })
}

/** The browser reports only tasks over 50 ms: without any, the longest is not known, only short. */
export const longestText = (tasks: number[]) =>
  tasks.length ? `longest task ${Math.max(...tasks).toFixed(0)} ms` : 'no task over 50 ms'
