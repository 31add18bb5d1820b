/*
 * Checks that a computed label is cached until the language changes, then worked out again in the
 * new one.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../platform/testing';
import { LanguageService } from './language.service';
import { liveText } from './live-text';

describe('liveText', () => {
  let language: LanguageService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    language = TestBed.inject(LanguageService);
  });
  afterEach(async () => {
    await language.use('en');
  });

  it('draws a computed text again when the language changes, and only then', async () => {
    let runs = 0;
    const label = computed(() => {
      runs++;
      return liveText('common.cancel');
    });
    // Array items are evaluated left to right, so the count is read after both calls; the second
    // call is answered from the cache.
    expect([label(), label(), runs]).toEqual(['Cancel', 'Cancel', 1]);
    await language.use('bn');
    expect([label(), runs]).toEqual(['বাতিল', 2]);
  });
});
