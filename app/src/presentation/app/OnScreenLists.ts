/** A task list that can be asked to load its first page again. */
export interface ReloadableTaskList {
  getTasks(): Promise<void>;
}

/**
 * The employee feed and the manager's review list that are on screen now. Each page puts its own
 * state holder here while it is shown, so the task form reloads the very list the user returns to
 * rather than a new instance nobody sees.
 */
export class OnScreenLists {
  private shownFeed?: ReloadableTaskList;
  private shownReview?: ReloadableTaskList;

  get feed(): ReloadableTaskList | undefined {
    return this.shownFeed;
  }

  get review(): ReloadableTaskList | undefined {
    return this.shownReview;
  }

  /** Returns the release for the page's clean-up; a later page's list is left in place. */
  showFeed(list: ReloadableTaskList): () => void {
    this.shownFeed = list;
    return () => {
      if (this.shownFeed === list) this.shownFeed = undefined;
    };
  }

  showReview(list: ReloadableTaskList): () => void {
    this.shownReview = list;
    return () => {
      if (this.shownReview === list) this.shownReview = undefined;
    };
  }
}
