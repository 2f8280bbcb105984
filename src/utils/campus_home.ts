// The state of one campus home: the square's posts with their paging and the school's activities.
// Records are shared with the post detail and changed in place, so the views redraw on `onChange`.
import type { CampusActivity, CampusPost } from '@/beans/campus';
import {
  deleteSchoolMainInfo,
  getSchoolActivityList,
  getSchoolMainInfoList,
  joinActivity,
} from '@/services/content_api/campus';
import { activityIndexOf, countAfterComment, reportFailure } from './campus';
import { logger } from './logger';

export class CampusHomeModel {
  schoolId = '';
  activityId = '';
  posts: CampusPost[] = [];
  pageNum = 1;
  totalPages = 1;
  loadingMore = false;
  squareLoaded = false;
  activities: CampusActivity[] = [];
  activitiesLoaded = false;
  scrollIndex = 0;
  /** Raised by each activity load that should bring `scrollIndex` into view. */
  scrollRequest = 0;
  disposed = false;

  private pageInFlight = false;
  /** Replies of a page asked before the last reload are dropped. */
  private generation = 0;
  private joinsInFlight = new Set<string>();

  constructor(private readonly onChange: () => void) {}

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  /** Asks for the current page and appends it; one page request at a time. */
  async loadPage(): Promise<boolean> {
    if (this.pageInFlight) return false;
    this.pageInFlight = true;
    const generation = this.generation;
    const asked = this.pageNum;
    const result = await getSchoolMainInfoList(this.schoolId, asked);
    if (generation !== this.generation || this.disposed) return true;
    this.pageInFlight = false;
    if (!result.ok || !result.reply.done) {
      logger.warn('campus', 'posts page not loaded', asked);
      // The end of the list asks for this page again.
      if (asked > 1) this.pageNum = asked - 1;
      this.loadingMore = false;
      this.changed();
      return false;
    }
    this.totalPages = result.reply.data.totalPageNum;
    this.posts = [...this.posts, ...result.reply.data.list];
    this.squareLoaded = true;
    this.loadingMore = false;
    this.changed();
    return true;
  }

  /** The square list stands at its very end. */
  atEnd(): Promise<boolean> {
    if (this.pageInFlight || this.pageNum >= this.totalPages) return Promise.resolve(true);
    this.pageNum += 1;
    this.loadingMore = true;
    this.changed();
    return this.loadPage();
  }

  /** Empties the square and asks for page 1 again; a page still on its way is dropped. */
  reloadSquare(): Promise<boolean> {
    this.generation += 1;
    this.pageInFlight = false;
    this.posts = [];
    this.pageNum = 1;
    this.loadingMore = false;
    this.changed();
    return this.loadPage();
  }

  async loadActivities(): Promise<void> {
    const result = await getSchoolActivityList(this.schoolId);
    if (this.disposed || !result.ok || !result.reply.done) return;
    const list = result.reply.data;
    if (this.activityId !== '') {
      this.scrollIndex = activityIndexOf(list, this.activityId, this.scrollIndex);
      this.scrollRequest += 1;
    }
    this.activities = list;
    this.activitiesLoaded = true;
    this.changed();
  }

  find(infoId: string): CampusPost | undefined {
    return this.posts.find((p) => p.infoId === infoId);
  }

  /** Takes the post out of the list, wherever it stands now. */
  remove(infoId: string): void {
    const before = this.posts.length;
    this.posts = this.posts.filter((p) => p.infoId !== infoId);
    if (this.posts.length !== before) this.changed();
  }

  /** Sets the like mark of the post the detail shows, found by its id. */
  setLikeStatus(infoId: string, likeStatus: number): void {
    const post = this.find(infoId);
    if (!post) return;
    post.likeStatus = likeStatus;
    this.changed();
  }

  /**
   * A comment added (1) or deleted (0) on the post's detail, counted on the record the list holds now;
   * `counted` is the record the detail has counted it on already (null when it counted on its own).
   */
  countComment(infoId: string, change: 0 | 1, counted: CampusPost | null): void {
    const post = this.find(infoId);
    if (!post) return;
    if (post !== counted) post.commentAmount = countAfterComment(post.commentAmount, change);
    this.changed();
  }

  /** The follow mark the detail left on `shown`, on the record of the same post the list holds now. */
  carryFollow(shown: CampusPost): void {
    const post = this.find(shown.infoId);
    if (!post || post === shown || post.focusStatus === shown.focusStatus) return;
    post.focusStatus = shown.focusStatus;
    this.changed();
  }

  async deletePost(infoId: string): Promise<void> {
    const result = await deleteSchoolMainInfo(infoId);
    if (result.ok && result.reply.status === 200) this.remove(infoId);
    else reportFailure(result, 'delete', '删除失败');
  }

  async join(activityId: string): Promise<void> {
    if (this.joinsInFlight.has(activityId)) return;
    this.joinsInFlight.add(activityId);
    try {
      const result = await joinActivity(activityId);
      if (!result.ok || result.reply.status !== 200) {
        reportFailure(result, 'join');
        return;
      }
      const activity = this.activities.find((a) => a.activityId === activityId);
      if (activity) activity.finished = 1;
      this.changed();
    } finally {
      this.joinsInFlight.delete(activityId);
    }
  }
}
