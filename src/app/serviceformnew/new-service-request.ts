import { looseEquals } from '../../Domain/loose-equality';
import { integerFromStart } from '../../Model/ids';
import { NewServiceRequest } from '../../Model/service';
import { NEW_SERVICE_REQUEST_KEYS, buildBody } from '../../Domain/bodies';

/**
 * The first entry missing for a new request, as the toast names it, or null when all are
 * made. A site id of 0 is no choice; a case reference of blanks counts as entered.
 */
export function newServiceRequestProblem(schoolId: unknown, priority: unknown, caseRefNo: unknown): string | null {
  if (schoolId === null || schoolId === undefined || looseEquals(schoolId, 0)) {
    return 'Please select school';
  }
  if (priority === null || priority === undefined || priority === '') {
    return 'Please select Priority';
  }
  if (caseRefNo === null || caseRefNo === undefined || caseRefNo === '') {
    return 'Please enter CaseRefNo';
  }
  return null;
}

/** The body of a new request: the site as the site list gave it, the user's id as an integer. */
export function newServiceRequest(schoolId: unknown, priority: string, caseRefNo: string, userId: unknown): NewServiceRequest {
  return buildBody(NEW_SERVICE_REQUEST_KEYS, {
    ServiceID: 0,
    SchoolID: schoolId,
    Priority: priority,
    UserID: integerFromStart(userId),
    CaseRefNum: caseRefNo,
  });
}
