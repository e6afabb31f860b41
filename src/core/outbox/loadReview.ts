import * as review from "./review";

/** The review module: on a device it is part of the one bundle. */
export function loadReview(): Promise<typeof review> {
  return Promise.resolve(review);
}
