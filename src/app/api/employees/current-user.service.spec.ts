/*
 * Tests how an employee's name is picked from differently shaped answers, and how CurrentUser
 * loads, shares, replaces and forgets the signed-in user's record. The session and the employee
 * client are stubs: a test changes `employee` to switch the signed-in user, and settles the
 * entries of `asked` by hand to decide when, and in which order, answers arrive.
 */
import { TestBed } from '@angular/core/testing';
import { EmployeeService } from './employee.service';
import { BaseService } from '../../foundation/session/base.service';
import { Deferred } from '../../platform/deferred';
import { CurrentUser } from './current-user.service';
import { employeeName } from './employee-name';

describe('employeeName', () => {
  // The blank-name row shows the order of choice: '  ' trims to "", so first and last name are
  // joined instead.
  it.each<[string, unknown, string]>([
    ['first name only', { user_info: { first_name: 'Rahim' } }, 'Rahim'],
    ['nothing', {}, ''],
    ['a blank name falls back to first and last', { user_info: { name: '  ', first_name: 'Rahim', last_name: 'Uddin' } }, 'Rahim Uddin'],
    ['a record under employee', { employee: { name: 'Kamal' } }, 'Kamal'],
    ['a record itself, name trimmed', { name: ' Nasrin Sultana ' }, 'Nasrin Sultana'],
    ['last name only', { last_name: 'Akter' }, 'Akter'],
    ['no answer at all', null, ''],
  ])('%s', (_label, answer, name) => {
    expect(employeeName(answer)).toBe(name);
  });
});

describe('CurrentUser', () => {
  let employee: number | undefined;
  // One entry per getEmployee call, in call order; nothing resolves until a test settles its
  // `answer`.
  let asked: Array<{ id: unknown; answer: Deferred<unknown> }>;
  let names: CurrentUser;

  beforeEach(() => {
    employee = 1;
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseService, useValue: { getEmployeeId: () => employee } },
        {
          provide: EmployeeService,
          useValue: {
            getEmployee: (id: unknown) => {
              const answer = new Deferred<unknown>();
              asked.push({ id, answer });
              return answer.promise;
            },
          },
        },
      ],
    });
    names = TestBed.inject(CurrentUser);
  });

  it('asks once per signed-in employee and names only that employee', async () => {
    const first = names.ensureLoaded();
    // Joins the load still under way for employee 1, so `asked` stays at one entry.
    void names.ensureLoaded();
    expect(names.currentName()).toBe('');
    asked[0].answer.resolve({ user_info: { first_name: 'Rahim', last_name: 'Uddin' } });
    await first;
    await names.ensureLoaded();
    expect([asked.length, names.currentName()]).toEqual([1, 'Rahim Uddin']);

    employee = 5;
    // The record of employee 1 is still held, but its owner "1" no longer matches the signed-in
    // "5", so the name is withheld.
    expect(names.currentName()).toBe('');
    const second = names.ensureLoaded();
    asked[1].answer.resolve({ name: ' Nasrin Sultana ' });
    await second;
    expect([asked[1].id, names.currentName()]).toEqual([5, 'Nasrin Sultana']);
  });

  it('stays unnamed after a failed load and tries again next time', async () => {
    const first = names.ensureLoaded();
    asked[0].answer.reject(new Error('offline'));
    // `ensureLoaded` swallows the rejection, so this await doesn't throw. It also clears the
    // pending load, which lets the next call ask again.
    await first;
    expect(names.currentName()).toBe('');
    void names.ensureLoaded();
    expect(asked).toHaveLength(2);
  });

  it('drops an answer overtaken by a sign-out or a later load', async () => {
    const old = names.load(1);
    // Raises the generation past the one `old` started with, so its late answer is discarded.
    names.clear();
    asked[0].answer.resolve({ name: 'Old' });
    await old;
    expect(names.user()).toBeNull();

    const slow = names.load(1);
    const fast = names.load(1);
    asked[2].answer.resolve({ name: 'New' });
    await fast;
    // The earlier request answers last; its generation is already outdated, so 'New' stays.
    asked[1].answer.resolve({ name: 'Stale' });
    await slow;
    expect(names.name()).toBe('New');
  });

  it("follows a profile change of the signed-in employee's record only", async () => {
    const done = names.load(1);
    asked[0].answer.resolve({ user_info: { id: 1, name: 'Amina', picture: { url: '/old.jpg' } } });
    await done;
    names.updatePicture(2, { url: '/someone-else.jpg' });
    // Ids are compared as text, so '1' matches the owner loaded as 1, while the update for 2 above
    // changes nothing.
    names.update('1', { name: 'Amina Rahman' });
    names.updatePicture(1, { url: '/new.jpg' });
    expect(names.user()).toEqual({ id: 1, name: 'Amina Rahman', picture: { url: '/new.jpg' } });
  });
});
