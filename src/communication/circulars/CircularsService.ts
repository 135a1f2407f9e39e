import { http } from '@/core/http';
import { mainApi } from '@/core/servers';
import { getToken } from '@/core/session';
import { Zevora, type Circular } from '@/core/zevora';
import { FeedService } from '../feeds/FeedService';

/** The circulars of a group page by page, the first pages cached, and publishing a new circular. */
export const CircularsService = new FeedService<Circular>({
  cacheName: 'circularsCache',
  page: (schoolId, group, circularType, pageNo) =>
    http.get(mainApi('api/circularsWithPagination'), {
      params: { group, circularType, schoolId, pageNo, token: getToken() },
    }),
  create: (schoolId, group, groupName, data) => Zevora.createNewCircular(schoolId, group, groupName, data),
});
