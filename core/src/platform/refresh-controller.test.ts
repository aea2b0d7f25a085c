/*
 * Checks how a RefreshController ends a gesture: an outcome call sets the status notifier and runs
 * the view's callback, and calling it again finds no callback left to run.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh-controller';

describe('RefreshController', () => {
  it.each([
    ['refreshCompleted', RefreshStatus.completed],
    ['refreshFailed', RefreshStatus.failed],
  ] as const)('%s ends the pull-down gesture once', (call, status) => {
    const controller = new RefreshController();
    let completed = 0;
    controller.refreshStarted(() => completed++);
    expect(controller.isRefreshing).toBe(true);
    controller[call]();
    // The first call cleared the stored callback before running it, so this repeat sets the same
    // status again and the count stays at 1.
    controller[call]();
    expect([controller.refreshStatus.value, completed]).toEqual([status, 1]);
  });

  it.each([
    ['loadComplete', LoadStatus.idle],
    ['loadNoData', LoadStatus.noMore],
    ['loadFailed', LoadStatus.failed],
  ] as const)('%s ends the pull-up gesture once', (call, status) => {
    const controller = new RefreshController();
    let completed = 0;
    controller.loadStarted(() => completed++);
    controller[call]();
    controller[call]();
    expect([controller.loadStatus.value, completed]).toEqual([status, 1]);
  });

  it('lets a completed refresh load more again after the last page was reached', () => {
    const controller = new RefreshController();
    // No gesture is running, so this changes just the status; refreshCompleted then returns it to
    // idle, which refreshFailed would not do.
    controller.loadNoData();
    controller.refreshCompleted();
    expect(controller.loadStatus.value).toBe(LoadStatus.idle);
  });
});
