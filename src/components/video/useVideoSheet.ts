import { useCallback, useState } from 'react';

import type { NewsItem } from '@/services/api/types';
import { saveStory, useSavedIds, useSend } from '@/state';

/**
 * The video sheet of a list: which video it shows, whether it is open, and its save toggle. The toggle changes
 * only the saved stories in the store and shows no toast (saveStory writes a failure to the console); a list
 * that shows saved stories keeps its rows until its next load.
 */
export function useVideoSheet() {
  const send = useSend();
  const savedIds = useSavedIds();
  const [isPlayVideo, setPlayVideo] = useState(false);
  const [selectedVideo, setSelectedVideo] = useState<NewsItem | null>(null);

  const openVideoModal = useCallback((item: NewsItem) => {
    setSelectedVideo(item);
    setPlayVideo(true);
  }, []);

  const closeVideoModal = useCallback(() => {
    setPlayVideo(false);
    setSelectedVideo(null);
  }, []);

  const isSaved = selectedVideo !== null && savedIds.has(selectedVideo._id);

  const onSavePress = useCallback(() => {
    if (!selectedVideo) return;
    void send(saveStory(selectedVideo, isSaved ? 'remove' : 'add'));
  }, [selectedVideo, isSaved, send]);

  return { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress };
}
