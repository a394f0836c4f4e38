/** The rules the support screens share: list order, search, attachment kinds and addresses, ages. */
import type {
  AttachmentModel,
  SupportTicketCommentModel,
  SupportTicketModel,
} from '../model/support_ticket_model';

export const isOpenStatus = (status: string): boolean => status.toLowerCase() === 'open';
export const isUrgentPriority = (priority: string): boolean => priority.toLowerCase() === 'urgent';

/**
 * Open tickets first, then newest first within each group. A ticket without a creation time counts
 * as the oldest of its group, so a reply missing one still sorts and shows.
 */
export function sortTickets(tickets: readonly SupportTicketModel[]): SupportTicketModel[] {
  const time = (t: SupportTicketModel) => t.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...tickets].sort((a, b) => {
    const open = Number(isOpenStatus(b.status)) - Number(isOpenStatus(a.status));
    if (open !== 0) return open;
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** The search of the list: subject, description or category contains the lower-cased text. */
export function ticketMatches(ticket: SupportTicketModel, search: string): boolean {
  const q = search.toLowerCase();
  if (q === '') return true;
  return [ticket.subject, ticket.description, ticket.category].some((f) => f.toLowerCase().includes(q));
}

export type AttachmentKind = 'image' | 'video' | 'other';

export function attachmentKind(fileName: string): AttachmentKind {
  const name = fileName.toLowerCase();
  if (['.png', '.jpg', '.jpeg'].some((s) => name.endsWith(s))) return 'image';
  if (name.endsWith('.mp4')) return 'video';
  return 'other';
}

/** A picked file shows as a video thumbnail when its extension is a video's. */
export function isPickedVideo(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return ['mp4', 'mov', 'avi'].includes(ext);
}

/**
 * Where an attachment is served: below the portal, its stored name percent-encoded segment by
 * segment, so a name with "?", "#", "%" or ".." cannot change which file is asked for.
 */
export function attachmentAddress(portalUrl: string, fileName: string): string {
  const encoded = fileName
    .split('/')
    .map((segment) =>
      segment === '.' || segment === '..'
        ? encodeURIComponent(segment).replace(/\./g, '%2E')
        : encodeURIComponent(segment),
    )
    .join('/');
  return `${portalUrl.replace(/\/+$/, '')}/storage/uploads/attachments/${encoded}`;
}

export interface AttachmentPreviewData {
  readonly url: string;
  readonly fileName: string;
  readonly isImage: boolean;
  readonly isVideo: boolean;
  readonly tag: string;
}

export function previewList(
  portalUrl: string,
  attachments: readonly AttachmentModel[],
): AttachmentPreviewData[] {
  return attachments.map((a, i) => {
    const kind = attachmentKind(a.fileName);
    return {
      url: attachmentAddress(portalUrl, a.fileName),
      fileName: a.fileName,
      isImage: kind === 'image',
      isVideo: kind === 'video',
      tag: `attachmentHero_${i}`,
    };
  });
}

/** The first entry with the tapped tile's address; two files of one name open at the first. */
export function initialPreviewIndex(list: readonly AttachmentPreviewData[], tapped: number): number {
  const url = list[tapped]?.url;
  return Math.max(
    0,
    list.findIndex((p) => p.url === url),
  );
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The English relative age of a comment: "a moment ago", "2 hours ago"; empty without a time. */
export function timeAgo(comment: Pick<SupportTicketCommentModel, 'createdAt'>, now: Date): string {
  if (comment.createdAt === undefined) return '';
  const s = (now.getTime() - comment.createdAt.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const phrase =
    s < 45
      ? 'a moment'
      : s < 90
        ? 'a minute'
        : m < 45
          ? `${roundHalfAway(m)} minutes`
          : m < 90
            ? 'about an hour'
            : h < 24
              ? `${roundHalfAway(h)} hours`
              : h < 48
                ? 'a day'
                : d < 30
                  ? `${roundHalfAway(d)} days`
                  : d < 60
                    ? 'about a month'
                    : d < 365
                      ? `${roundHalfAway(d / 30)} months`
                      : d / 365 < 2
                        ? 'about a year'
                        : `${roundHalfAway(d / 365)} years`;
  return `${phrase} ago`;
}

/** "Comments" from two on, "Comment" for none or one; the same for attachments. */
export const countHeading = (singular: string, count: number): string =>
  `${count > 1 ? `${singular}s` : singular} (${count})`;
