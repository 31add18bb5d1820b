/*
 * Tests the collector name lookup against a fake employee service whose answers are held back, so
 * each test decides when a request succeeds or fails. The asked array records the requests in
 * order, which lets the tests count them. Changing the employee variable acts as another sign-in,
 * since the fake reads it on every call.
 */
import { TestBed } from '@angular/core/testing';
import { EmployeeService } from '../api/employee.service';
import { BaseService } from '../foundation/base.service';
import { Deferred } from '../platform/deferred';
import { CollectorNameService } from './collector-name.service';

describe('CollectorNameService', () => {
  let employee: number | undefined;
  let asked: Array<{ id: unknown; answer: Deferred<unknown> }>;
  let names: CollectorNameService;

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
    names = TestBed.inject(CollectorNameService);
  });

  it('asks once per signed-in employee and names only that employee', async () => {
    const first = names.load();
    // Asked while the first request is still open, so it shares that one; the load() after the
    // answer finds the name already known. Together they leave one request.
    void names.load();
    expect(names.current()).toBe('');
    asked[0].answer.resolve({ user_info: { first_name: 'Rahim', last_name: 'Uddin' } });
    await first;
    await names.load();
    expect([asked.length, names.current()]).toEqual([1, 'Rahim Uddin']);

    employee = 5;
    expect(names.current()).toBe('');
    const second = names.load();
    asked[1].answer.resolve({ name: ' Nasrin Sultana ' });
    await second;
    expect([asked[1].id, names.current()]).toEqual([5, 'Nasrin Sultana']);
  });

  it('stays unnamed after a failed load and tries again next time', async () => {
    const first = names.load();
    asked[0].answer.reject(new Error('offline'));
    // Resolves despite the rejection, because load() swallows the failure.
    await first;
    expect(names.current()).toBe('');
    void names.load();
    expect(asked).toHaveLength(2);
  });
});
