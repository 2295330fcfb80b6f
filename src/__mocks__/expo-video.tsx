// The video engine's native module does not load in unit tests; screens draw no video there and
// the video cache is driven through its recording fake.
export const createVideoPlayer = jest.fn();
export const VideoView = () => null;
