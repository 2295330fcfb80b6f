/** The answer of `ApiClient.getWithETag`. */
export interface ApiResponse<T> {
  /** The decoded body; absent when the service answered 304. */
  readonly data?: T;
  /** True when the service answered 304 Not Modified. */
  readonly notModified: boolean;
  /** The version of the resource, to be sent back as the entity tag next time. */
  readonly version?: string;
}
