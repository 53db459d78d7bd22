/*
 * Serves the signed-in user's account and the staff and goods of their workshop. The workshop
 * comes from the caller, and an id in a path is checked against it, with a mismatch answered as
 * not found. The two searches share one shape: paging and search text are normalised, the store
 * returns a page, and the paging echo is added to it.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueStore } from '../catalogue/CatalogueStore';
import { badRequest, forbidden, notFound } from '../http/HttpError';
import { contractorParams, idParams, listSearchBody, updateProfileBody } from '../http/schemas';
import type { PeopleStore } from '../people/PeopleStore';
import { idOf, pagingOf, searchTextOf, workshopOf, type PagingBody } from './requestHelpers';

interface ListBody {
  paging?: PagingBody | null;
  filters?: { searchParameter?: string | null } | null;
}

interface ProfileBody {
  firstName: string;
  lastName: string;
  phoneNumber?: string | null;
  inn?: string | null;
}

interface Deps {
  people: PeopleStore;
  catalogue: CatalogueStore;
}

/** The account, the staff directory and the goods catalogue of the caller's workshop. */
export function workshopRoutes(app: FastifyInstance, { people, catalogue }: Deps): void {
  // Turns a missing account into a 404, so the handlers below can rely on a found one.
  const account = (userId: number) => {
    const found = people.account(userId);
    if (!found) throw notFound('Account not found');
    return found;
  };

  app.get('/auth/me', async (request) => account(request.caller.userId));

  app.put<{ Body: ProfileBody }>(
    '/auth/me/update',
    { schema: { body: updateProfileBody } },
    async (request) => {
      const { userId } = request.caller;
      const { firstName, lastName, phoneNumber, inn } = request.body;
      // Read before anything is written, both to compare the locked fields and to stop with a 404
      // if the account is gone.
      const current = account(userId);
      // The phone number is the sign-in identity and the INN belongs to the workshop: both are
      // sent back unchanged by the profile form, and are not the user's to change here.
      if (phoneNumber && phoneNumber !== current.phoneNumber) {
        throw forbidden('The phone number cannot be changed here; ask the workshop manager');
      }
      // An absent, null or empty INN passes as unchanged. An account without a workshop compares
      // as '', so any INN sent for it is refused.
      if (inn && inn !== (current.contractor?.inn ?? '')) {
        throw forbidden("The workshop's INN cannot be changed here");
      }
      // Trimming comes before the blank check: a name of three spaces becomes '' and is refused
      // below, while ' Anna ' is stored as 'Anna'.
      const names = { firstName: firstName.trim(), lastName: lastName.trim() };
      // A name of blanks would leave the account without one: every list shows it empty.
      for (const [field, value] of Object.entries(names)) {
        if (value === '') throw badRequest(`body/${field} must not be empty or blank`);
      }
      people.updateNames(userId, names.firstName, names.lastName);
      // Read again so that the answer carries the names as stored.
      return account(userId);
    },
  );

  app.post<{ Body: ListBody }>(
    '/employees/doSearch',
    { schema: { body: listSearchBody } },
    async (request) => {
      const { page, echo } = pagingOf(request.body.paging);
      const search = searchTextOf(request.body.filters?.searchParameter);
      return { ...people.employees(workshopOf(request.caller), search, page), paging: echo };
    },
  );

  app.post<{ Body: ListBody }>(
    '/contractor-goods/contractor/:contractorId/doSearch',
    { schema: { params: contractorParams, body: listSearchBody } },
    async (request) => {
      // The path parameter is not called id here, so its name is passed along.
      const contractorId = idOf(request.params, 'contractorId');
      if (contractorId !== workshopOf(request.caller))
        throw notFound(`Contractor ${contractorId} not found`);
      const { page, echo } = pagingOf(request.body.paging);
      const search = searchTextOf(request.body.filters?.searchParameter);
      return { ...catalogue.list(contractorId, search, page), paging: echo };
    },
  );

  app.get('/contractor-goods/:id', { schema: { params: idParams } }, async (request) => {
    const id = idOf(request.params);
    // The lookup goes by entry id alone and can find another workshop's entry, so the ownership
    // test below must stay. Both failures give the same message, which doesn't reveal that the
    // entry exists elsewhere.
    const entry = catalogue.entry(id);
    if (!entry || entry.contractorId !== workshopOf(request.caller))
      throw notFound(`Catalogue entry ${id} not found`);
    return entry.model;
  });
}
