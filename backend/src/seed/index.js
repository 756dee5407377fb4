'use strict';

const { env } = require('@strapi/utils');
const pictures = require('./pictures');
const catalogue = require('./catalogue');
const { shippingRows } = require('./countries');
const { storeBuffer } = require('../lib/uploads');
const { SYSTEM_TEXTS, deliveredText } = require('../lib/chat');
const { demoAccounts } = require('../lib/demoAccounts');
const { updateById } = require('../lib/records');
const {
  CUST_OPTION_UID,
  CUST_UID,
  LABEL_UID,
  MEASUREMENT_UID,
  MESSAGE_UID,
  ORDER_UID,
  PRODUCT_UID,
  ROLE_UID,
  SHIPPING_COST_UID,
  TAILOR_UID,
  USER_UID,
} = require('../lib/contentTypes');

const create = (strapi, uid, data) => strapi.documents(uid).create({ data });

const seedTailors = async (strapi) => {
  const tailors = [];
  for (const tailor of catalogue.TAILORS) {
    const image = await storeBuffer(
      strapi,
      await pictures.tailorPicture(tailor),
      `tailor-${tailors.length + 1}.jpg`,
      tailor.name,
    );
    const { color, accent, ...fields } = tailor;
    tailors.push(await create(strapi, TAILOR_UID, { ...fields, image: image.id }));
  }
  return tailors;
};

const seedLabels = async (strapi) => {
  const labels = {};
  for (const label of catalogue.LABELS) {
    const image = await storeBuffer(
      strapi,
      await pictures.labelPicture({
        kind: label.key,
        color: label.color,
        background: label.background,
      }),
      `label-${label.key}.jpg`,
      label.name,
    );
    labels[label.key] = await create(strapi, LABEL_UID, {
      name: label.name,
      image: image.id,
    });
  }
  return labels;
};

const seedMeasurements = async (strapi) => {
  const measurements = {};
  for (const measurement of catalogue.MEASUREMENTS) {
    const image = await storeBuffer(
      strapi,
      await pictures.measurementPicture({ tape: measurement.tape }),
      `measurement-${measurement.key}.jpg`,
      measurement.name,
    );
    measurements[measurement.key] = await create(strapi, MEASUREMENT_UID, {
      name: measurement.name,
      image: image.id,
      minCm: measurement.minCm,
      maxCm: measurement.maxCm,
    });
  }
  return measurements;
};

const seedCustomizations = async (strapi) => {
  const custs = {};
  for (const cust of catalogue.CUSTOMIZATIONS) {
    const optionIds = [];
    for (const option of cust.options) {
      let image = null;
      if (option.icon) {
        image = await storeBuffer(
          strapi,
          await pictures.iconPicture({ icon: option.icon, color: '#2d3436' }),
          `option-${option.icon}.jpg`,
          option.title,
        );
      } else if (option.swatch) {
        image = await storeBuffer(
          strapi,
          await pictures.swatchPicture(option.swatch),
          `option-${cust.key}-${optionIds.length + 1}.jpg`,
          option.title,
        );
      }
      const created = await create(strapi, CUST_OPTION_UID, {
        title: option.title,
        isImage: Boolean(option.swatch),
        price: option.price,
        category: option.category,
        image: image ? image.id : null,
      });
      optionIds.push(created.id);
    }
    custs[cust.key] = await create(strapi, CUST_UID, {
      title: cust.title,
      cust_options: optionIds,
    });
  }
  return custs;
};

const seedGarmentPictures = async (strapi) => {
  const garments = {};
  for (const kind of catalogue.KIND_ORDER) {
    garments[kind] = [];
    for (const palette of catalogue.GARMENT_PALETTES) {
      const image = await storeBuffer(
        strapi,
        await pictures.garmentPicture({ kind, ...palette }),
        `${kind}-${garments[kind].length + 1}.jpg`,
        kind,
      );
      garments[kind].push(image.id);
    }
  }
  return garments;
};

const seedProducts = async (strapi, { tailors, labels, measurements, custs, garments }) => {
  const products = [];
  const add = async (fields) => {
    const product = await create(strapi, PRODUCT_UID, fields);
    products.push(product);
    return product;
  };
  const promotedTailors = new Set([0, 1, 3, 7, 8]);

  for (const [index, tailor] of tailors.entries()) {
    // Three garments per tailor, in a different mix for each.
    for (let slot = 0; slot < 3; slot += 1) {
      const kindName = catalogue.KIND_ORDER[(index + slot * 2) % catalogue.KIND_ORDER.length];
      const kind = catalogue.KINDS[kindName];
      const images = garments[kindName];
      const first = (index + slot) % images.length;
      await add({
        name: kind.names[(index + slot) % kind.names.length],
        description: `${kind.names[(index + slot) % kind.names.length]} cut and sewn to your measurements by ${tailor.name}.`,
        // Every fourth product has its price set later ("to be confirmed").
        price: (index + slot) % 4 === 3 ? 0 : kind.price + index * 5,
        weight: kind.weight,
        isPortfolio: false,
        isPromoted: slot === 0 && promotedTailors.has(index),
        isGeneric: false,
        images: [images[first], images[(first + 1) % images.length]],
        labels: [labels[kind.label].id],
        tailor: tailor.id,
        custs: kind.custs.map((key) => custs[key].id),
        measurements: kind.measurements.map((key) => measurements[key].id),
      });
    }
    for (let slot = 0; slot < 2; slot += 1) {
      const piece = catalogue.PORTFOLIO[(index + slot) % catalogue.PORTFOLIO.length];
      await add({
        name: piece.name,
        description: piece.description,
        price: 0,
        weight: 0,
        isPortfolio: true,
        isPromoted: false,
        isGeneric: false,
        images: [garments[piece.kind][2]],
        labels: [labels[catalogue.KINDS[piece.kind].label].id],
        tailor: tailor.id,
      });
    }
  }

  // A product any tailor can make: the customer picks the tailor.
  const shirt = catalogue.KINDS.shirt;
  await add({
    name: 'Made-to-measure Shirt',
    description: 'Choose the cut and fabric; pick a tailor or let us find one for you.',
    price: 59,
    weight: shirt.weight,
    isPortfolio: false,
    isPromoted: true,
    isGeneric: true,
    images: [garments.shirt[0], garments.shirt[1]],
    labels: [labels.shirt.id],
    tailor: null,
    custs: shirt.custs.map((key) => custs[key].id),
    measurements: shirt.measurements.map((key) => measurements[key].id),
  });
  return products;
};

const seedShippingCosts = async (strapi) => {
  await strapi.db.query(SHIPPING_COST_UID).createMany({ data: shippingRows() });
};

const seedAccounts = async (strapi, { tailors, measurements, products }) => {
  const role = await strapi.query(ROLE_UID).findOne({ where: { type: 'authenticated' } });
  const users = strapi.plugin('users-permissions').service('user');
  const accounts = demoAccounts(env);
  const byTailorId = (id) => tailors.find((tailor) => tailor.id === id);
  for (const refusal of accounts.refusals) {
    strapi.log.warn(`Seed: demo account left out: ${refusal} (NODE_ENV is production)`);
  }

  const customer =
    accounts.customer &&
    (await users.add({
      ...accounts.customer.fields,
      provider: 'local',
      confirmed: true,
      blocked: false,
      role: role.id,
      isPartner: false,
    }));
  if (customer) {
    await updateById(strapi, USER_UID, customer.id, {
      data: {
        measurements: [
          { value: '96', measurement: measurements.chest.id },
          { value: '82', measurement: measurements.waist.id },
          { value: '62', measurement: measurements.sleeve.id },
          { value: '46', measurement: measurements.shoulder.id },
        ],
      },
    });
  }

  for (const partner of accounts.partners) {
    const tailor = byTailorId(partner.tailorId);
    if (!tailor) {
      strapi.log.warn(`Seed: no tailor ${partner.tailorId} for ${partner.fields.username}`);
      continue;
    }
    await users.add({
      ...partner.fields,
      provider: 'local',
      confirmed: true,
      blocked: false,
      role: role.id,
      isPartner: true,
      tailor: tailor.id,
    });
  }

  if (!customer) {
    return;
  }

  // The demo customer's orders with tailor 8, one at each point of an order's life.
  const tailor = byTailorId(8);
  const product =
    tailor &&
    products.find((item) => item.tailor && item.tailor.id === tailor.id && !item.isPortfolio);
  if (tailor && product) {
    await seedOrderLives(strapi, {
      tailor,
      product,
      customer,
      measurements,
      email: accounts.customer.fields.email,
    });
  }
};

const DAY = 24 * 60 * 60 * 1000;

/**
 * Orders of the demo customer at every status, with the chat messages and dates their life would
 * have left: so every order screen can be seen at once.
 */
const seedOrderLives = async (strapi, { tailor, product, customer, measurements, email }) => {
  const shipping = {
    firstName: 'Dana',
    lastName: 'Levi',
    email,
    mobileNumber: '+45 20 00 00 00',
    address: '12 Nyhavn',
    city: 'Copenhagen',
    zipCode: '1051',
    country: 'DK',
  };
  const catalogueMeasurements = {
    [product.id]: { [measurements.chest.id]: '96', [measurements.waist.id]: '82' },
  };
  const lives = [
    { status: 'Canceled', daysAgo: 40, steps: [['OrderCanceled', 39]] },
    {
      status: 'Delivered',
      daysAgo: 30,
      steps: [
        ['OrderApproved', 29],
        ['OrderInProgress', 27],
        ['OrderDelivered', 20],
      ],
      trackingLink: 'https://tracking.example.com/parcel/TV-1001',
      fitFeedback: {
        fit: { [measurements.chest.id]: 'Right', [measurements.waist.id]: 'Right' },
        note: 'Fits well, thank you.',
        date: new Date(Date.now() - 18 * DAY).toISOString(),
      },
    },
    {
      status: 'Delivered',
      daysAgo: 14,
      steps: [
        ['OrderApproved', 13],
        ['OrderInProgress', 12],
        ['OrderDelivered', 3],
      ],
      trackingLink: 'https://tracking.example.com/parcel/TV-1002',
    },
    {
      status: 'Making',
      daysAgo: 10,
      quick: true,
      quote: { amount: 180, note: 'Linen, lined, two fittings by photo.', daysAgo: 9, accepted: 8 },
      steps: [
        ['OrderApproved', 9.5],
        ['OrderInProgress', 7],
      ],
    },
    {
      status: 'Approved',
      daysAgo: 5,
      quick: true,
      quote: {
        amount: 240,
        note: 'Wool blend, half-lined.',
        daysAgo: 4,
        link: 'https://pay.example.com/tovana/quote-2',
      },
      steps: [['OrderApproved', 4.5]],
    },
    { status: 'New', daysAgo: 1, steps: [] },
  ];
  for (const life of lives) {
    const placed = new Date(Date.now() - life.daysAgo * DAY).toISOString();
    const fields = life.quick
      ? {
          customerNotes: 'A summer jacket like the one in the photo, in a lighter colour.',
          measurementsUnit: 'CM',
          measurements: { [measurements.chest.id]: '96', [measurements.shoulder.id]: '46' },
        }
      : {
          ...shipping,
          products: [product.id],
          customerNotes: 'Slightly longer sleeves, please.',
          customizations: {},
          measurements: catalogueMeasurements,
        };
    const order = await create(strapi, ORDER_UID, {
      ...fields,
      status: life.status,
      tailor: tailor.id,
      customer: customer.id,
      trackingLink: life.trackingLink || null,
      fitFeedback: life.fitFeedback || null,
    });
    const messages = [
      {
        from: 'System',
        messageType: 'NewOrder',
        content: SYSTEM_TEXTS.NewOrder,
        daysAgo: life.daysAgo,
      },
    ];
    for (const [messageType, daysAgo] of life.steps) {
      const content =
        messageType === 'OrderDelivered'
          ? deliveredText(life.trackingLink)
          : SYSTEM_TEXTS[messageType];
      messages.push({ from: 'System', messageType, content, daysAgo });
    }
    if (life.quote) {
      messages.push({
        from: 'Partner',
        messageType: 'PaymentRequest',
        content: life.quote.note,
        quoteAmount: life.quote.amount,
        paymentLink: life.quote.link || null,
        daysAgo: life.quote.daysAgo,
      });
    }
    messages.sort((a, b) => b.daysAgo - a.daysAgo);
    let acceptedQuote = null;
    for (const { daysAgo, ...message } of messages) {
      const created = await create(strapi, MESSAGE_UID, {
        ...message,
        date: new Date(Date.now() - daysAgo * DAY).toISOString(),
        order: order.id,
      });
      if (message.messageType === 'PaymentRequest') {
        acceptedQuote = created.id;
      }
    }
    // Seeded orders keep the dates of the life they stand for.
    const accepted = life.quote && life.quote.accepted !== undefined;
    await strapi.db.query(ORDER_UID).update({
      where: { id: order.id },
      data: {
        createdAt: placed,
        ...(accepted
          ? {
              acceptedQuote,
              agreedAmount: life.quote.amount,
              agreedAt: new Date(Date.now() - life.quote.accepted * DAY).toISOString(),
            }
          : {}),
      },
    });
  }
};

/** Fills an empty database with the demo catalogue and accounts. */
const seed = async (strapi) => {
  const started = Date.now();
  const tailors = await seedTailors(strapi);
  const labels = await seedLabels(strapi);
  const measurements = await seedMeasurements(strapi);
  const custs = await seedCustomizations(strapi);
  const garments = await seedGarmentPictures(strapi);
  const created = await seedProducts(strapi, { tailors, labels, measurements, custs, garments });
  const products = await strapi.documents(PRODUCT_UID).findMany({
    filters: { id: { $in: created.map((product) => product.id) } },
    populate: { tailor: true },
  });
  await seedShippingCosts(strapi);
  await seedAccounts(strapi, { tailors, measurements, products });
  const ids = new Set(tailors.map((tailor) => tailor.id));
  if (![7, 8, 9].every((id) => ids.has(id))) {
    strapi.log.warn(
      'Seed: tailors 7, 8 and 9 were not created with those ids; the app expects them',
    );
  }
  strapi.log.info(
    `Seeded the demo catalogue (${tailors.length} tailors, ${products.length} products) in ${Date.now() - started} ms`,
  );
};

module.exports = { seed };
