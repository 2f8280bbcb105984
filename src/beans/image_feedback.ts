// The imaging-quality feedback replies: the problem kinds, and the report's answer.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const feedbackReason = v.object({ img: shownText, reason: shownText });
export type FeedbackReason = v.InferOutput<typeof feedbackReason>;

export const reasonListReply = contentReply(v.object({ reasons: v.array(feedbackReason) }));

/** The report's answer: only the status counts. */
export const submitFeedbackReply = contentReply(v.unknown());
