// The list answers the list benches draw, written as the backend writes them, the same text for
// the app and for its peer. Imported by the benches' page entries as '@bench/taskAnswers'.

const names = [
  ['Мария', 'Иванова', 'Швея-мотористка'],
  ['Ольга', 'Попова', 'Швея'],
  ['Наталья', 'Васильева', 'Закройщица'],
  ['Ирина', 'Михайлова', 'Утюжильщица'],
];
const models = ['Футболка базовая', 'Платье летнее', 'Худи оверсайз', 'Брюки классические'];
const operations = [
  ['Раскрой', '5.0'],
  ['Пошив', '12.5'],
  ['Оверлок', '3.5'],
  ['Отстрочка', '7.5'],
];
const statuses = ['DRAFT', 'IN_PROGRESS', 'ACCEPTED', 'DEFECTED', 'REJECTED'];

export function taskJson(id: number, status = 'DRAFT'): string {
  const [firstName, lastName, position] = names[id % names.length];
  const [operation, price] = operations[id % operations.length];
  const count = 1 + (id % 40);
  const day = String(1 + (id % 28)).padStart(2, '0');
  return (
    `{"id":${id},"createdDate":"2025-03-${day}T0${id % 10}:15:00.000Z",` +
    `"employee":{"id":${id % 40},"firstName":"${firstName}","lastName":"${lastName}",` +
    `"email":"user${id % 40}@workshop.example"},"position":"${position}",` +
    `"goods":{"id":${id % 12},"type":"PRODUCT","name":"${models[id % models.length]}",` +
    `"barcode":"48700${id}"},"procedure":{"procedure":{"id":${id % 7},` +
    `"type":"OPERATION","name":"${operation}","barcode":null},"price":${price}},` +
    `"status":"${status}","totalCount":${count},"price":${price},"totalAmount":` +
    `${(count * Number(price)).toFixed(1)},"defectiveCount":0}`
  );
}

/** `pages` answers of `size` tasks, newest first; the feed's have tasks of every status. */
export function taskAnswers(pages: number, size: number, mixedStatuses = false): string[] {
  return Array.from({ length: pages }, (_, page) => {
    const tasks: string[] = [];
    for (let i = 0; i < size; i++) {
      const id = pages * size - page * size - i;
      tasks.push(taskJson(id, mixedStatuses ? statuses[id % statuses.length] : 'DRAFT'));
    }
    return (
      `{"totalCount":${pages * size},"result":[${tasks.join(',')}],` +
      `"paging":{"page":${page},"limit":${size}}}`
    );
  });
}
