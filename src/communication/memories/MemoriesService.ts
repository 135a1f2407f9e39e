import { http } from '@/core/http';
import { mainApi } from '@/core/servers';
import { getToken } from '@/core/session';
import { Zevora, type Memory } from '@/core/zevora';
import { FeedService } from '../feeds/FeedService';

/** The memories (photo albums) of a group page by page, the first pages cached, and publishing a new memory. */
export const MemoriesService = new FeedService<Memory>({
  cacheName: 'memoriesCache',
  page: (schoolId, group, memoriesType, pageNo) =>
    http.get(mainApi('api/memoriesWithPagination'), {
      params: { group, memoriesType, schoolId, pageNo, token: getToken() },
    }),
  create: (schoolId, group, groupName, data) => Zevora.createNewMemories(schoolId, group, groupName, data),
});
