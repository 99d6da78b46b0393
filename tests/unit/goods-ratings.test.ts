// The reviews page headless: tabs that highlight, the picture viewer over one review part, the
// video player's round, and the pull-down and bottom-reach answers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, settle } from '../harness'
import type RatingsPage from '../../src/pages/goods/ratings/ratings'

/**
 * Boots the app directly on the reviews page, so each call gives a fresh app and page, and
 * `app.requests` holds what that page alone caused.
 */
async function openRatings() {
  const app = await bootApp({ start: '/pages/goods/ratings/ratings' })
  return { app, page: app.page<RatingsPage>() }
}

// Runs even when an assertion throws, so the fake clock of the pull-down test can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the reviews page', () => {
  it('highlights a tapped tab with its toast and keeps listing every review', async () => {
    const { app, page } = await openRatings()
    // Taken before the tap, so the later comparison shows that choosing a label neither filters
    // nor reorders the list.
    const all = page.ratingsList.map((r) => r.id)
    page.chooseLabel(page.labelList.findIndex((l) => l.name === '差评'))
    expect(page.labelIndex).toBe(3)
    expect(app.lastToast()).toMatchObject({ title: '切换评论列表', icon: 'success' })
    expect(page.ratingsList.map((r) => r.id)).toEqual(all)
    expect(app.requests).toHaveLength(0)
  })

  it('opens the viewer at the tapped picture over the pictures of the same review part', async () => {
    const { app, page } = await openRatings()
    const withAppend = page.ratingsList.find((r) => r.append && r.append.img.length > 0)!
    page.previewPicture(withAppend.first, 1)
    page.previewPicture(withAppend.append!, 0)
    // `current` counts within one part: picture 1 of the first review and picture 0 of the
    // appended one give two separate entries, not one merged list.
    expect(app.pictureViewer.shown).toEqual([
      { urls: withAppend.first.img, current: 1 },
      { urls: withAppend.append!.img, current: 0 },
    ])
    expect(page.ratingsList.some((r) => r.append === undefined)).toBe(true)
  })

  it('plays a video in fullscreen, pauses when it leaves, and empties the player on pause', async () => {
    const { page } = await openRatings()
    const video = page.ratingsList.flatMap((r) => r.first.video)[0]
    page.playVideo(video)
    expect([page.videoSrc, page.fullscreenRequests]).toEqual([video.path, 1])
    page.onFullscreenChange(true)
    expect(page.playerState).toBe('play')
    page.onFullscreenChange(false)
    expect(page.playerState).toBe('pause')
    // Leaving fullscreen only sets the state to 'pause'; the source is emptied by the pause event,
    // called by hand here.
    page.onVideoPause()
    expect(page.videoSrc).toBe('')
    page.playVideo(video)
    page.closeVideo()
    expect(page.playerState).toBe('pause')
  })

  it('stops the pull-down after 1000 ms and answers the bottom with a toast only', async () => {
    // Installed before the boot, so timers started while the page loads also run on the fake
    // clock.
    vi.useFakeTimers()
    const { app, page } = await openRatings()
    app.runtime.pullDown(app.top!)
    // 999 ms and then 1 ms pin the end of the refresh to exactly 1000 ms.
    await settle(999)
    expect(app.top!.refreshing).toBe(true)
    await settle(1)
    expect(app.top!.refreshing).toBe(false)
    app.runtime.reachBottom(app.top!)
    expect(app.lastToast()).toMatchObject({ title: '触发上拉加载', icon: 'success' })
    expect(page.ratingsList).toHaveLength(4)
  })
})
